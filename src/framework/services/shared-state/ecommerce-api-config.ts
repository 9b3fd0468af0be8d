import { sharedValue } from './shared-state-container';

/** The shop service's configuration; only the switch the app bars read is modelled here. */
export interface EcommerceApiConfig {
  /** Show the language and currency selector in place of the app bar's title. */
  readonly languageCurrencySelectionEnabled: boolean;
}

/**
 * The shop service's configuration. This app has no shop: start-up leaves it absent for the
 * whole run (a configuration with a shop overrides it in the container).
 */
export const ecommerceApiConfigProvider = sharedValue<EcommerceApiConfig | null>(
  'ecommerceApiConfigProvider',
  () => null,
);
