import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { Route, type DialogOptions, type NavigatorObserver, type PushOptions, type RouteTable } from './route';
import { flyBack, flyForward, sharedImages } from './shared-elements';

/** How long a page may hold its transition's capture for its shared images (the display is frozen meanwhile). */
const SHARED_IMAGE_WAIT_MS = 100;

/** Whether every image that takes part in the transition (has an inline view-transition-name) decodes within `ms`. */
function sharedImagesDecoded(doc: Document, ms: number): Promise<boolean> {
  const shared = sharedImages(doc);
  if (shared.length === 0 || shared.some((img) => typeof img.decode !== 'function')) return Promise.resolve(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const decoded = Promise.all(shared.map((img) => img.decode())).then(
    () => true,
    () => false,
  );
  return Promise.race([decoded, late]).finally(() => clearTimeout(timer));
}

/** Returns true when it handled the back action (the route stays). */
export type BackHandler = () => boolean;

/**
 * A stack of routes like a phone's: every page stays mounted under the top one. Pages are
 * pushed by name from the route table or given directly; dialogs are routes that return a
 * result. Observers hear of every push and pop.
 */
export class NavigatorState {
  private stack: Route[] = [];
  /** What is drawn while a flight back has yet to take its picture of the leaving page. */
  private drawn: Route[] | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly overlayBackHandlers: BackHandler[] = [];
  private version = 0;

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    void this.pushNamed(initialRoute);
  }

  /** The routes as drawn (a popped page stays drawn until its flight back has captured it). */
  get stackRoutes(): readonly Route[] {
    return this.drawn ?? this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes the named route; throws when the table has no such route. */
  pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const build = this.routes.get(name);
    if (!build) throw new Error(`Could not find a generator for route "${name}" in the route table.`);
    return this.pushRoute(new Route<T>('page', build, name, {}, options));
  }

  /** Pushes an unnamed full-screen page. */
  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('page', build, undefined, {}, options));
  }

  /** Opens a modal dialog route; resolves with what it was popped with (undefined when dismissed). */
  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('dialog', build, undefined, { barrierDismissible: true, ...options }));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top route, completing it with `result`. The first route is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1];
    const before = this.stackRoutes;
    this.stack = this.stack.slice(0, -1);
    // A page that flew in flies back out: it stays drawn until the flight has captured it.
    const redraw = () => {
      this.drawn = null;
      this.version++;
      this.notify();
    };
    const doc = typeof document !== 'undefined' ? document : undefined;
    this.drawn = [...before];
    if (!route.push.viewTransition || !flyBack(doc, () => flushSync(redraw))) redraw();
    this.backHandlers.delete(route.id);
    route.complete(result);
    const previous = this.top;
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  /** Pops the given route if it is on top (a dialog closing itself). */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /**
   * The system back action: a surface drawn above every route (a system form) is asked first,
   * then the top route's back handlers (newest first); a
   * handler that returns true refuses the pop and is told so by being the one that ran.
   * Returns true when the back action was used inside the app.
   */
  handleBack(): boolean {
    for (let i = this.overlayBackHandlers.length - 1; i >= 0; i--) if (this.overlayBackHandlers[i]()) return true;
    const top = this.top;
    if (top) {
      const handlers = this.backHandlers.get(top.id) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    }
    return this.pop();
  }

  /** Registers a back handler for the route `routeId`; returns its removal. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    this.notify();
    return () => {
      const current = this.backHandlers.get(routeId);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
      this.notify();
    };
  }

  /**
   * Registers a back handler of a surface drawn above all of the navigator's routes (a consent
   * form of the platform): while it is there the back action belongs to it first. Returns its
   * removal.
   */
  addOverlayBackHandler(handler: BackHandler): () => void {
    this.overlayBackHandlers.push(handler);
    this.notify();
    return () => {
      const i = this.overlayBackHandlers.indexOf(handler);
      if (i < 0) return;
      this.overlayBackHandlers.splice(i, 1);
      this.notify();
    };
  }

  /** Whether a surface above the routes or the top route has a back handler that may keep the app on screen. */
  hasBackHandlers(): boolean {
    if (this.overlayBackHandlers.length > 0) return true;
    const top = this.top;
    return !!top && (this.backHandlers.get(top.id)?.length ?? 0) > 0;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.opener = typeof document !== 'undefined' ? document.activeElement : null;
    const apply = () =>
      this.change(() => {
        this.stack = [...this.stack, route as Route];
      });
    const doc = typeof document !== 'undefined' ? document : undefined;
    // The new page is captured once its shared images are decoded, or the flight would land on
    // an empty box. One that is not ready soon skips the flight.
    const flying =
      route.push.viewTransition &&
      flyForward(
        doc,
        () => flushSync(apply),
        () => sharedImagesDecoded(doc!, SHARED_IMAGE_WAIT_MS),
      );
    if (!flying) apply();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.result;
  }

  private change(mutate: () => void): void {
    mutate();
    this.version++;
    this.notify();
  }
}

/** Lets code outside the navigator's subtree reach it (the launch notice, tests). */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
