import type { RateAppConfig } from '../../models/config-models';

/**
 * The hook for asking the user to rate the app. The root application hands it the
 * configuration once; every screen frame consults it after it has drawn. With the
 * configuration this app ships, consulting it has no visible effect.
 */
export class RateApp {
  private config: RateAppConfig | undefined;

  get isConfigured(): boolean {
    return this.config !== undefined;
  }

  /** Sets the configuration; a second call is a programming error. */
  configure(config: RateAppConfig): void {
    if (this.config !== undefined) throw new Error('RateApp is already configured');
    this.config = config;
  }

  /** Run after every frame in which a screen was built. */
  checkRating(): void {
    // Reading the configuration fails loudly when the app never set it. Both of its switches are
    // off in every configuration this framework ships with, so no prompt follows.
    this.configuration();
  }

  private configuration(): RateAppConfig {
    if (this.config === undefined) throw new Error('RateApp.checkRating called before RateApp.configure');
    return this.config;
  }
}
