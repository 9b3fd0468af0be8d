// The card faces are drawn by the dashboard screen's card views.
import type { DashboardCard, ActivityCard } from './dashboard-card';

export function DashboardCardView({ card }: { card: DashboardCard }) {
  return <div data-card={card.key}>{card.title}</div>;
}

export function ActivityCardView({ card }: { card: ActivityCard }) {
  return <div data-card={card.key}>{card.title}</div>;
}
