import type { AdReporterModel } from '../../../models/config-models';
import type { AppLifecyclePort, LifecycleState } from '../../../../platform/app-lifecycle/definitions';
import { systemClock, type Clock } from '../../../../toolkit/clock';
import { consoleLog } from '../../../../toolkit/logs';
import { requestOrigin } from './endpoint';
import { createHttpGet, type HttpGet } from './http-get';
import { applyPingReply } from './ping-reply';
import { signEvent } from './signature';

export const pingIntervalMs = 30 * 60 * 1000;

/** What the reporter changes on the interstitial manager. */
interface InterstitialIntervalTarget {
  interval: number;
}

export interface AdReporterDeps {
  clock: Clock;
  http: HttpGet;
  lifecycle: AppLifecyclePort;
  random: () => number;
  /** The endpoint in use; the configured one unless the test build overrides it. */
  endpoint: (configured: string) => string;
}

/** What a reporter is made with: the lifecycle port is required, the rest has defaults. */
export type AdReporterOptions = Pick<AdReporterDeps, 'lifecycle'> & Partial<AdReporterDeps>;

function withDefaults(options: AdReporterOptions): AdReporterDeps {
  const clock = options.clock ?? systemClock;
  return {
    clock,
    http: createHttpGet({ clock }),
    random: Math.random,
    endpoint: (configured) => configured,
    ...options,
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The event URL as it may be written to a log: the signature is left out. */
export function redactSignature(url: string): string {
  return url.replace(/([?&]_s=)[^&]*/, '$1<redacted>');
}

/**
 * The conversation with the ad-reporting service: a ping at start, on every return to the
 * foreground and every 30 minutes in the foreground, whose replies can switch interstitials
 * off and change their interval; and a signed event for each interstitial impression. Until
 * `start` it sends nothing and holds no interstitial back.
 */
export class AdReporter {
  launchFlag = true;
  foregroundReturnFlag = false;
  serverEnabled = true;
  private pingTimer: unknown = null;
  private inBackground = false;
  private stopLifecycle: (() => void) | null = null;
  private readonly splashListeners = new Set<(delayMs: number) => void>();
  private readonly deps: AdReporterDeps;
  private started: { model: AdReporterModel; origin: string } | null = null;

  constructor(
    readonly interstitialManager: InterstitialIntervalTarget,
    options: AdReporterOptions,
  ) {
    this.deps = withDefaults(options);
  }

  /** The configuration it was started with. */
  get model(): AdReporterModel {
    if (!this.started) throw new Error('The ad reporter has not been started');
    return this.started.model;
  }

  /** False while reporting is on and the service has switched interstitials off. */
  get allowsInterstitials(): boolean {
    return !this.enabled || this.serverEnabled;
  }

  private get origin(): string {
    if (!this.started) throw new Error('The ad reporter has not been started');
    return this.started.origin;
  }

  private get enabled(): boolean {
    return this.started?.model.enabled ?? false;
  }

  get hasPendingPing(): boolean {
    return this.pingTimer !== null;
  }

  /** Delays drawn from ping replies (nothing in this app reads them). */
  onSplashDelay(listener: (delayMs: number) => void): () => void {
    this.splashListeners.add(listener);
    return () => this.splashListeners.delete(listener);
  }

  /**
   * Takes the configuration, follows the app's lifecycle and, when enabled, pings at once. Once
   * per reporter; an endpoint that is not an http(s) address fails here.
   */
  start(model: AdReporterModel): void {
    if (this.started) throw new Error('The ad reporter has already been started');
    this.started = { model, origin: requestOrigin(this.deps.endpoint(model.endpoint)) };
    this.stopLifecycle = this.deps.lifecycle.onChange((state) => this.onLifecycle(state));
    if (model.enabled) void this.ping();
  }

  onLifecycle(state: LifecycleState): void {
    if (!this.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.foregroundReturnFlag = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    if (!this.enabled) return;
    try {
      const url = this.pingUrl();
      consoleLog(`Ping url -> ${url}`);
      const reply = await this.deps.http(url);
      if (reply.status < 200 || reply.status > 299) throw new Error(`the service answered with status ${reply.status}`);
      if (reply.body.trim() === '') throw new Error('the reply has no body');
      const decoded: unknown = JSON.parse(reply.body);
      // The reply as it came (within the size cap): writing the decoded value out again could
      // change it (1e309 becomes null) or exhaust the stack on deep nesting.
      consoleLog(reply.body);
      applyPingReply(
        decoded,
        {
          setServerEnabled: (enabled) => {
            this.serverEnabled = enabled;
          },
          setInterstitialInterval: (ms) => {
            this.interstitialManager.interval = ms;
          },
          publishSplashDelay: (ms) => {
            for (const l of [...this.splashListeners]) l(ms);
          },
        },
        this.deps.random,
      );
    } catch (error) {
      consoleLog(`Ping failed: ${describe(error)}`);
    } finally {
      this.schedule();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.enabled) return;
    try {
      const t = String(this.deps.clock.now());
      const signature = signEvent(`${this.model.appId}:${t}:admob:i`, this.model.signingKey);
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', this.model.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `${this.origin}/v3/event/?${query.toString()}`;
      consoleLog(`Report url -> ${redactSignature(url)}`);
      await this.deps.http(url);
    } catch (error) {
      consoleLog(`Report failed: ${describe(error)}`);
    }
  }

  private pingUrl(): string {
    const query = new URLSearchParams([
      ['_v', '3'],
      ['a', this.model.appId],
      ['l', this.launchFlag ? '1' : '0'],
      ['f', this.foregroundReturnFlag ? '1' : '0'],
      ['_cb', String(this.deps.clock.now())],
    ]);
    this.launchFlag = false;
    this.foregroundReturnFlag = false;
    return `${this.origin}/v3/ping/?${query.toString()}`;
  }

  private schedule(): void {
    this.cancelTimer();
    // A ping that comes back after the app went to the background leaves no timer: the
    // return to the foreground pings anyway.
    if (this.inBackground) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  /** Stops the ping timer and no longer follows the lifecycle. */
  stop(): void {
    this.cancelTimer();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }
}
