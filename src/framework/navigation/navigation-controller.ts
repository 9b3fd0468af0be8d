import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base-activity-model';
import type { AppModel } from '../models/app-model';
import type { NavigatorState, PushOptions } from '../../toolkit/navigator';
import { telemetry, type ErrorSink, type EventSink } from '../services/telemetry';

/** Everything that wants to hear about navigations between activities. */
export interface NavigationListener {
  /** True: taken over; the listener keeps `proceed` and runs it later. */
  beforeNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told when the navigation proceeds, just before its step runs. */
  onNavigate(model: BaseActivityModel): void;
}

type NavigationStep = () => void;

/** The kind word that error reports use for a model. */
function navigationKindWord(model: BaseActivityModel): string {
  switch (model.kindName) {
    case 'GalleryModel':
      return 'gallery_activity';
    case 'EcommerceProductModel':
      return 'ecommerce_product_activity';
    case 'DashboardModel':
      return 'dashboard_activity';
    default:
      return 'about_activity';
  }
}

type TaskScheduler = { postTask?(task: () => void, options?: { priority?: string }): Promise<unknown> };

/**
 * One turn of the event loop, taken as a task of the tap's own urgency where the browser can
 * say so: a plain zero timer is queued behind the frames and loading work that a tap brings,
 * and on a busy phone fires tens of milliseconds late.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => undefined, { priority: 'user-blocking' }).then(() => undefined);
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The single door for navigations between activities: asks each listener whether it takes
 * the navigation over (an interstitial), and when it proceeds sends "v3-navigation", tells
 * every listener and runs the step.
 */
export class NavigationController {
  private readonly registered: NavigationListener[] = [];

  constructor(
    private readonly events: EventSink = telemetry,
    private readonly errors: ErrorSink = telemetry,
    private readonly yieldOnce: () => Promise<void> = yieldToEventLoop,
  ) {}

  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  addListener(listener: NavigationListener): void {
    this.registered.push(listener);
  }

  /**
   * `whileHeld`, if given, is run when a listener takes the navigation over (an interstitial
   * covers the screen until it goes on); what it returns is run once the navigation has gone on.
   */
  async navigate(model: BaseActivityModel, step: NavigationStep, whileHeld?: () => () => void): Promise<void> {
    // The listeners asked are those registered when the navigation starts: one appended while
    // a listener is still answering joins from the next navigation on, so a navigation that a
    // listener has already taken over can never also proceed here.
    const asked = [...this.registered];
    let release: (() => void) | null = null;
    let proceeded = false;
    const proceed = () => {
      proceeded = true;
      this.events.logEvent('v3-navigation', { to: model.kindName });
      for (const l of [...this.registered]) l.onNavigate(model);
      try {
        step();
      } finally {
        release?.();
        release = null;
      }
    };
    await this.yieldOnce();
    try {
      let takenOver = false;
      for (const l of asked) {
        if (await l.beforeNavigate(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
      else if (whileHeld && !proceeded && !release) release = whileHeld();
    } catch (error) {
      this.errors.captureException(error, {
        data: { exception: `Error when navigating to ${navigationKindWord(model)}` },
      });
      // The navigation still happens; when the failure came from proceed itself (a missing
      // route) it is tried once more, and a second failure is the caller's.
      proceed();
    }
  }

  /** Opens an activity by pushing its named route. Does not wait for the navigation. */
  openActivity(_appModel: AppModel, model: BaseActivityModel, navigator: NavigatorState): void {
    // While an interstitial covers the screen, a page built ahead for the route is drawn as it
    // will be shown, so that the ad's close only brings it to the top.
    void this.navigate(
      model,
      () => {
        void navigator.pushNamed(model.route);
      },
      () => navigator.stageNamed(model.route),
    );
  }

  /** Pushes an unnamed page for the model (the photo pager for the gallery). */
  openPage(
    model: BaseActivityModel,
    navigator: NavigatorState,
    page: () => ReactNode,
    options?: PushOptions,
  ): Promise<void> {
    return this.navigate(model, () => {
      void navigator.push(page, options);
    });
  }
}
