import type { DashboardModel } from './dashboard-model';
import { useAppModel } from '../framework/activity/app-model-context';

// Placeholder until the dashboard screen lands.
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  return <main aria-label={model.pageLabel}>{model.collectCards(appModel).map((c) => c.build())}</main>;
}
