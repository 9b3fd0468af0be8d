import type { ConsentForm, ConsentPlatformPort, ConsentStatus, FormError } from './definitions';

/**
 * The consent platform in a browser: the request succeeds but no consent form exists, so the
 * app falls back to its own consent dialog.
 */
export class WebConsentPlatform implements ConsentPlatformPort {
  requestConsentInfoUpdate(onSuccess: () => void, _onFailure: (error: FormError) => void): void {
    queueMicrotask(onSuccess);
  }

  isConsentFormAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  loadConsentForm(_onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    queueMicrotask(() => onFailure({ code: 1, message: 'No consent form is available in a browser' }));
  }

  getConsentStatus(): Promise<ConsentStatus> {
    return Promise.resolve('unknown');
  }
}
