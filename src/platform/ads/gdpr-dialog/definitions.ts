export interface GdprDialogOptions {
  /** Off in the app; on, the dialog behaves as if the device were in the EEA. */
  isForTest: boolean;
  /** 32 hexadecimal digits; without effect while `isForTest` is off. */
  testDeviceId: string;
}

/** The legacy GDPR consent dialog. */
export interface GdprDialogPort {
  /** Asks for consent to personalised ads; true when given. */
  showConsentDialog(options: GdprDialogOptions): Promise<boolean>;
}
