/*
 * Imitates the consent platform in memory: its public fields choose the outcomes and `calls` keeps
 * the order of the port's calls. Callback results arrive in a microtask, after the call has
 * returned, unless `autoAnswer` is off; then the request's outcome is held until `answerRequest`
 * runs it synchronously.
 */
import type { ConsentForm, ConsentPlatformPort, ConsentStatus, FormError } from './definitions';

/** A fake consent platform: records calls; each answer can be chosen. */
export class FakeConsentPlatform implements ConsentPlatformPort {
  readonly calls: string[] = [];
  requestSucceeds = true;
  formAvailable = false;
  formLoads = true;
  status: ConsentStatus = 'unknown';
  formShownCount = 0;
  /** Error passed to the dismissal of a shown form. */
  formError: FormError | null = null;
  /** When false, the request's outcome waits for `answerRequest`. */
  autoAnswer = true;
  private pendingRequest: (() => void) | null = null;

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.calls.push('requestConsentInfoUpdate');
    // `requestSucceeds` is read when the answer runs, not when the request is made, so a held
    // request can still be turned into a failure.
    const answer = () => (this.requestSucceeds ? onSuccess() : onFailure({ code: 2, message: 'Fake: request failed' }));
    if (this.autoAnswer) queueMicrotask(answer);
    else this.pendingRequest = answer;
  }

  answerRequest(): void {
    const answer = this.pendingRequest;
    // Cleared before the callback runs, so a request made from inside that callback stays pending
    // and a repeated call does nothing.
    this.pendingRequest = null;
    answer?.();
  }

  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return Promise.resolve(this.formAvailable);
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.calls.push('loadConsentForm');
    queueMicrotask(() => {
      if (!this.formLoads) {
        onFailure({ code: 3, message: 'Fake: form failed to load' });
        return;
      }
      onLoaded({
        show: (onDismissed) => {
          this.calls.push('form.show');
          this.formShownCount++;
          queueMicrotask(() => onDismissed(this.formError));
        },
      });
    });
  }

  getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return Promise.resolve(this.status);
  }
}
