import { useEffect, useState } from 'react';
import type { Theme } from '@mui/material/styles';
import { useAppModel } from '../framework/activity/app-model-context';
import { lazyScreen } from '../framework/activity/lazy-screen';
import type { DashboardModel } from './dashboard-model';
import { DashboardGrid, cardListKey } from './dashboard-grid';
import { AnimationController, type FrameScheduler } from './header-animation';
import type { HeaderFormProps } from './dashboard-header-form';

export const HEADER_ANIMATION_MS = 400;

/**
 * The header form's code (app bar, search field, results pane) is fetched only by a dashboard
 * that draws it; this app's dashboard shows no app bar.
 */
const HeaderForm = lazyScreen<HeaderFormProps>(
  () => import('./dashboard-header-form').then((m) => ({ default: m.HeaderForm })),
  'Loading the header',
  { prefetch: false, fallback: null },
);

/** For tests and for a start-up that knows the header will be drawn: fetches its code now. */
export const preloadDashboardHeader = HeaderForm.preload;

interface NestedScrollViewContainerProps {
  model: DashboardModel;
  theme: Theme;
  /** Display frames for the header animation (tests drive them by hand). */
  frames?: FrameScheduler;
}

/** The dashboard's body: the card grid alone, or under a scrolling header with search. */
export function NestedScrollViewContainer({ model, theme, frames }: NestedScrollViewContainerProps) {
  const appModel = useAppModel();
  // Exists whether or not the header is shown, like the screen's other per-screen objects.
  const [animationController] = useState(() => new AnimationController(HEADER_ANIMATION_MS, frames));
  useEffect(() => () => animationController.dispose(), [animationController]);
  const cards = model.collectCards(appModel);

  if (!model.showAppBar) {
    return <DashboardGrid key={cardListKey(cards)} cards={cards} columnCount={model.columnCount} />;
  }
  return <HeaderForm model={model} theme={theme} cards={cards} controller={animationController} />;
}
