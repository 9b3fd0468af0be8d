/** The launch notice: `message` is HTML, UTF-8 then standard Base64. */
export class LaunchNoticeModel {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export class AdReporterModel {
  constructor(
    /** Base address of the ad-reporting service; requests use its host. */
    readonly endpoint: string,
    /** The app's UUID at the service. */
    readonly appId: string,
    /** HMAC key of event requests. Secret: never logged. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
}

export class RateAppConfig {
  constructor(
    readonly firstSwitch: boolean,
    readonly secondSwitch: boolean,
    readonly firstCount: number,
    readonly secondCount: number,
    readonly storeId: string,
    readonly secondStoreId: string,
  ) {}
}

export class SentryConfig {
  constructor(
    readonly userId: string,
    /** Secret: embeds the project key. */ readonly dsn: string,
  ) {}
}

export class ConsentFormConfig {
  constructor(
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {}
}
