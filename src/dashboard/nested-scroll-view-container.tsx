import type { Theme } from '@mui/material/styles';
import { useAppModel } from '../framework/activity/app-model-context';
import type { DashboardModel } from './dashboard-model';
import { DashboardGrid, cardListKey } from './dashboard-grid';

/** The dashboard's body: the card grid alone, or under a scrolling header with search. */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: Theme }) {
  const appModel = useAppModel();
  void theme;
  const cards = model.collectCards(appModel);
  return <DashboardGrid key={cardListKey(cards)} cards={cards} columnCount={model.columnCount} />;
}
