import { describe, expect, it, vi } from 'vitest';
import { WebInstalledApp, type InstalledAppEnvironment } from './web';

/** A worker that the test moves through its states. */
class StandInWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(m: unknown) {
    this.messages.push(m);
  }
  moveTo(state: ServiceWorkerState) {
    // The state has to change before the event goes out, since the adapter's `statechange`
    // listeners read `state` from the worker.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class StandInRegistration extends EventTarget {
  installing: StandInWorker | null = null;
  waiting: StandInWorker | null = null;
  active: StandInWorker | null = null;
  /**
   * Returns a promise because the adapter chains `.catch` onto the result; a plain `undefined`
   * would throw there.
   */
  update = vi.fn(async () => undefined);
  /** A new version starts installing. */
  found(worker: StandInWorker) {
    // Set before the event because the `updatefound` handler reads `installing` at once and gives
    // up on null. The worker never moves on to `waiting` by itself; a test that needs one there
    // sets it.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * `controlled` fixes for the whole test whether the page has a controller. Without one the adapter
 * treats an installed worker as the first: it hands over images and announces no update.
 */
function setUp({ controlled = false, registration = new StandInRegistration(), resources = [] as string[] } = {}) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  // The clock stands still until `later` moves it, and moving it fires no event.
  let now = 1_000_000;
  const env: InstalledAppEnvironment = {
    serviceWorker: container as unknown as InstalledAppEnvironment['serviceWorker'],
    storage: { persist: vi.fn(async () => true), persisted: vi.fn(async () => false) },
    window: new EventTarget() as unknown as Window,
    document: doc as unknown as Document,
    reload: vi.fn(),
    loadedResources: () => resources,
    now: () => now,
    log: vi.fn(),
  };
  const app = new WebInstalledApp({ scriptUrl: '/sw.js', scope: '/', env });
  return {
    app,
    env,
    container,
    registration,
    doc,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe('WebInstalledApp', () => {
  it('registers the worker for the app scope; a refused registration is logged and nothing else happens', async () => {
    const t = setUp();
    await t.app.start();
    expect(t.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });

    const refused = setUp();
    refused.container.register.mockRejectedValueOnce(new Error('insecure'));
    await expect(refused.app.start()).resolves.toBeUndefined();
    expect(refused.env.log).toHaveBeenCalledWith(expect.stringContaining('insecure'));

    const empty = setUp();
    // An answer of `undefined` passes the `try` without an error, so `start()` has to return
    // before it touches the registration.
    empty.container.register.mockResolvedValueOnce(undefined as unknown as ServiceWorkerRegistration);
    await expect(empty.app.start()).resolves.toBeUndefined();
  });

  it('announces a new version once it has installed, not the first version', async () => {
    const first = setUp({ controlled: false });
    const firstReady = vi.fn();
    first.app.onUpdateReady(firstReady);
    await first.app.start();
    const w1 = new StandInWorker();
    first.registration.found(w1);
    w1.moveTo('installed');
    expect(firstReady).not.toHaveBeenCalled();

    const next = setUp({ controlled: true });
    const ready = vi.fn();
    next.app.onUpdateReady(ready);
    await next.app.start();
    const w2 = new StandInWorker();
    next.registration.found(w2);
    expect(ready).not.toHaveBeenCalled();
    w2.moveTo('installed');
    expect(ready).toHaveBeenCalledTimes(1);
    // A listener that comes later still hears of it.
    const late = vi.fn();
    next.app.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('announces a version that was already waiting when the app started', async () => {
    const registration = new StandInRegistration();
    registration.waiting = new StandInWorker();
    // A waiting worker is announced only if the page had a controller when `start()` began, hence
    // `controlled: true`.
    const t = setUp({ controlled: true, registration });
    const ready = vi.fn();
    t.app.onUpdateReady(ready);
    await t.app.start();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reloads only after the update it asked for has taken over', async () => {
    const registration = new StandInRegistration();
    const waiting = new StandInWorker();
    registration.waiting = waiting;
    const t = setUp({ controlled: true, registration });
    // Another tab switching versions does not reload this one.
    t.container.dispatchEvent(new Event('controllerchange'));
    await t.app.start();
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.env.reload).not.toHaveBeenCalled();

    await t.app.applyUpdate();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(t.env.reload).not.toHaveBeenCalled();
    // The adapter listens for `controllerchange` only from `applyUpdate` on and removes the
    // listener before reloading, so the second event adds no reload.
    t.container.dispatchEvent(new Event('controllerchange'));
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.env.reload).toHaveBeenCalledTimes(1);
  });

  it('applying with no new version waiting does nothing', async () => {
    const t = setUp({ controlled: true });
    await t.app.start();
    // Returns before it subscribes to `controllerchange`, so the event below finds no listener.
    await t.app.applyUpdate();
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.env.reload).not.toHaveBeenCalled();
  });

  it('hands the first worker the collection images the page showed before it ran', async () => {
    const t = setUp({
      controlled: false,
      resources: ['http://a/assets/index.js', 'http://a/thumbs/g/1.webp', 'http://a/downloaded_assets/g/1.jpg'],
    });
    await t.app.start();
    const worker = new StandInWorker();
    t.registration.found(worker);
    // At `installed` the two image addresses are picked out, but the message waits for
    // `activated`. The script under `assets` matches none of the image folders and is left out.
    worker.moveTo('installed');
    expect(worker.messages).toEqual([]);
    worker.moveTo('activating');
    worker.moveTo('activated');
    expect(worker.messages).toEqual([
      { type: 'CACHE_SEEN', urls: ['http://a/thumbs/g/1.webp', 'http://a/downloaded_assets/g/1.jpg'] },
    ]);
  });

  it('looks for a new version when the app comes back to the front, at most hourly', async () => {
    const t = setUp({ controlled: true });
    await t.app.start();
    t.doc.dispatchEvent(new Event('visibilitychange'));
    expect(t.registration.update).not.toHaveBeenCalled();
    // `start()` set the last check to 1,000,000. Adding 61 minutes (3,660,000 ms) passes the
    // 3,600,000 ms limit, so the first event checks and resets that time; the second sees 0 ms
    // elapsed.
    t.later(61 * 60 * 1000);
    t.doc.dispatchEvent(new Event('visibilitychange'));
    t.doc.dispatchEvent(new Event('visibilitychange'));
    expect(t.registration.update).toHaveBeenCalledTimes(1);
  });

  it('asks to keep its storage unless it is kept already; a refusal or a failure is false', async () => {
    const t = setUp();
    expect(await t.app.persistStorage()).toBe(true);
    expect(t.env.storage!.persist).toHaveBeenCalledTimes(1);

    vi.mocked(t.env.storage!.persisted).mockResolvedValueOnce(true);
    expect(await t.app.persistStorage()).toBe(true);
    expect(t.env.storage!.persist).toHaveBeenCalledTimes(1);

    // `persisted` answers false again here, as its one-time `true` is used up, so `persist` is
    // reached.
    vi.mocked(t.env.storage!.persist).mockResolvedValueOnce(false);
    expect(await t.app.persistStorage()).toBe(false);
    vi.mocked(t.env.storage!.persist).mockRejectedValueOnce(new Error('no'));
    expect(await t.app.persistStorage()).toBe(false);

    const none = setUp();
    none.env.storage = undefined;
    expect(await none.app.persistStorage()).toBe(false);
  });
});
