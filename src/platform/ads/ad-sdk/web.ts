import { handOverHistoryEntry } from '../../../toolkit/navigator/browser-history';
import type {
  AdError,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  ResponseInfo,
} from './definitions';

/**
 * No ad SDK exists in a browser, so the web build runs a test ad network: it fills every
 * request at once with an ad that is plainly labelled "Test ad" and never imitates a real
 * advertiser. It exercises every path the app takes with real ads (loaded, impression,
 * shown full screen, dismissed).
 */
export class WebTestAdNetwork implements AdSdkPort {
  constructor(private readonly options: { loadDelayMs?: number } = {}) {}

  initialize(): Promise<InitializationStatus> {
    return Promise.resolve({
      adapters: [{ name: 'WebTestAdNetwork', description: 'Ready: draws labelled test ads only' }],
    });
  }

  createBanner(options: { unitId: string; size: AdSize; listener: BannerAdListener }): BannerAd {
    return new WebTestBannerAd(options.unitId, options.size, options.listener, this.options.loadDelayMs ?? 150);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    globalThis.setTimeout(() => callbacks.onLoaded(new WebTestInterstitialAd(unitId)), this.options.loadDelayMs ?? 150);
  }
}

const testResponse: ResponseInfo = { mediationAdapterClassName: 'WebTestAdNetwork' };

function label(text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  Object.assign(el.style, style);
  return el;
}

class WebTestBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  private element: HTMLElement | null = null;
  private disposed = false;
  private impressionSent = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly delayMs: number,
  ) {}

  load(): void {
    this.loadTimer = globalThis.setTimeout(() => {
      if (this.disposed) return;
      this.responseInfo = testResponse;
      this.listener.onLoaded(this);
    }, this.delayMs);
  }

  attach(container: HTMLElement): void {
    if (this.disposed) return;
    this.element?.remove();
    const el = document.createElement('div');
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', 'Test ad');
    el.dataset.testAd = 'banner';
    Object.assign(el.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      border: '2px dashed #5f6368',
      background: '#f1f3f4',
      color: '#202124',
      font: '500 16px/1 Roboto, sans-serif',
      letterSpacing: '0.04em',
    });
    el.append(
      label('Test ad', { fontWeight: '700' }),
      label(`${this.size.width} × ${this.size.height}`, { fontSize: '12px', color: '#5f6368' }),
    );
    container.append(el);
    this.element = el;
    if (!this.impressionSent) {
      this.impressionSent = true;
      globalThis.setTimeout(() => {
        if (!this.disposed) this.listener.onImpression(this);
      }, 0);
    }
  }

  dispose(): void {
    this.disposed = true;
    globalThis.clearTimeout(this.loadTimer);
    this.element?.remove();
    this.element = null;
  }

  toString(): string {
    return `TestBannerAd(${this.unitId})`;
  }
}

/** Above everything the app draws, Material dialogs included. */
const OVERLAY_Z_INDEX = '2147483000';

class WebTestInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo = testResponse;
  private callbacks: FullScreenContentCallbacks | null = null;
  private overlay: HTMLElement | null = null;
  private shown = false;
  private disposed = false;
  private restoreFocus: Element | null = null;
  private releaseFocus: (() => void) | null = null;
  private releaseBack: ((then: () => void) => void) | null = null;

  constructor(readonly unitId: string) {}

  /**
   * The system back action closes the ad, as on a phone, instead of reaching the app's
   * navigator underneath: the ad keeps a history entry of its own while it is on screen and
   * takes the back action in the capture phase, before the app's own listener.
   */
  private holdBackAction(): void {
    if (typeof history === 'undefined') return;
    let ownEntry = true;
    let afterOwnEntry: (() => void) | null = null;
    const onPop = (e: PopStateEvent) => {
      if (afterOwnEntry) {
        const then = afterOwnEntry;
        afterOwnEntry = null;
        e.stopImmediatePropagation();
        window.removeEventListener('popstate', onPop, true);
        then();
        return;
      }
      if (!this.overlay) return;
      ownEntry = false;
      e.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, true);
      this.close();
    };
    history.pushState({ testAd: true }, '');
    window.addEventListener('popstate', onPop, true);
    // As the ad goes its entry is handed to the app's history binding, which keeps it as its
    // guard or takes it away itself, so the navigation the ad held back goes on at once. Where
    // no binding takes it, the entry is taken off the history before the app hears that the ad
    // closed: a navigation the ad held back would otherwise push its page first, and the late
    // step back would land on the app's history listener as a back action that pops that page.
    this.releaseBack = (then) => {
      this.releaseBack = null;
      const entryOnTop = ownEntry && (history.state as { testAd?: boolean } | null)?.testAd;
      if (entryOnTop && handOverHistoryEntry()) {
        window.removeEventListener('popstate', onPop, true);
        then();
      } else if (entryOnTop) {
        let done = false;
        const once = () => {
          if (!done) {
            done = true;
            then();
          }
        };
        afterOwnEntry = once;
        history.back();
        // A browser that never reports the step back must not keep the navigation waiting.
        globalThis.setTimeout(() => {
          if (afterOwnEntry === once) {
            afterOwnEntry = null;
            window.removeEventListener('popstate', onPop, true);
          }
          once();
        }, 1000);
      } else {
        window.removeEventListener('popstate', onPop, true);
        then();
      }
    };
  }

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.shown || this.disposed) {
      const error: AdError = {
        code: 1,
        message: this.disposed ? 'The ad was disposed of.' : 'The ad has already been shown.',
      };
      globalThis.setTimeout(() => this.callbacks?.onFailedToShow(this, error), 0);
      return;
    }
    this.shown = true;
    this.restoreFocus = document.activeElement;
    const overlay = document.createElement('div');
    overlay.dataset.testAd = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: OVERLAY_Z_INDEX,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#202124',
      color: '#ffffff',
      font: '400 16px/1.4 Roboto, sans-serif',
      textAlign: 'center',
      padding: '24px',
      boxSizing: 'border-box',
      touchAction: 'none',
      overscrollBehavior: 'contain',
    });
    const title = label('Test ad', {
      font: '700 40px/1.2 Roboto, sans-serif',
      border: '3px dashed #9aa0a6',
      padding: '24px 32px',
    });
    const note = label('A test advertisement drawn by the app itself. Nothing is being advertised.', {
      maxWidth: '280px',
      color: '#bdc1c6',
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top))',
      right: '12px',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: 'none',
      background: 'rgba(255,255,255,0.16)',
      color: '#ffffff',
      fontSize: '22px',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.close());
    // A finger closes the ad as it lifts off the button, as on a phone, not at the click that
    // the browser makes of the touch a moment later. That click is cancelled: it would land on
    // whatever lies under the finger once the ad has gone.
    close.addEventListener('touchend', (e) => {
      const touch = e.changedTouches[0];
      if (e.touches.length > 0 || e.changedTouches.length !== 1 || !touch) return;
      const box = close.getBoundingClientRect();
      const over =
        touch.clientX >= box.left &&
        touch.clientX <= box.right &&
        touch.clientY >= box.top &&
        touch.clientY <= box.bottom;
      if (!over) return;
      e.preventDefault();
      this.close();
    });
    overlay.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.close();
      // Like any modal, the ad keeps the keyboard: its close button is all there is to reach.
      if (e.key === 'Tab') {
        e.preventDefault();
        close.focus();
      }
    });
    // Focus that gets out some other way (a click behind, a script) is brought back.
    const keepFocus = (e: FocusEvent) => {
      if (this.overlay && e.target instanceof Node && !this.overlay.contains(e.target)) close.focus();
    };
    document.addEventListener('focusin', keepFocus);
    this.releaseFocus = () => document.removeEventListener('focusin', keepFocus);
    overlay.append(close, title, note);
    document.body.append(overlay);
    this.overlay = overlay;
    this.holdBackAction();
    close.focus();
    this.callbacks?.onShowed(this);
    globalThis.setTimeout(() => {
      if (this.overlay) this.callbacks?.onImpression(this);
    }, 0);
  }

  private close(): void {
    if (!this.overlay) return;
    this.releaseFocus?.();
    this.releaseFocus = null;
    // Focus goes back before the overlay goes, while the page's style is still up to date, so
    // the focus move costs no restyle of the page. It goes back where it was, which is in view
    // already: scrolling it there would lay the document out.
    if (this.restoreFocus instanceof HTMLElement && this.restoreFocus.isConnected)
      this.restoreFocus.focus({ preventScroll: true });
    this.overlay.remove();
    this.overlay = null;
    const dismissed = () => this.callbacks?.onDismissed(this);
    if (this.releaseBack) this.releaseBack(dismissed);
    else dismissed();
  }

  dispose(): void {
    this.disposed = true;
    this.overlay?.remove();
    this.overlay = null;
    this.releaseFocus?.();
    this.releaseFocus = null;
    this.releaseBack?.(() => undefined);
  }

  toString(): string {
    return `TestInterstitialAd(${this.unitId})`;
  }
}
