/** The consent status kept by the consent platform. */
export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface FormError {
  code: number;
  message: string;
}

export interface ConsentForm {
  /** Shows the loaded form; `onDismissed` gets the form error when there was one. */
  show(onDismissed: (error: FormError | null) => void): void;
}

/** The User Messaging Platform: the consent information and its form. */
export interface ConsentPlatformPort {
  /** Sends the consent-information update request with default parameters. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}
