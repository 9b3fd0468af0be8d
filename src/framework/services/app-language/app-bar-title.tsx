import type { ReactNode } from 'react';
import { ecommerceApiConfigProvider } from '../shared-state/ecommerce-api-config';
import { useSharedValue } from '../shared-state/shared-state-scope';
import { LanguageCurrencySelectionAppBarWidget } from './language-currency-selection-app-bar-widget';

/**
 * An app bar's title: the language and currency selector where a shop configuration switches
 * it on, else the given title. Re-renders when that configuration changes.
 */
export function AppBarTitle({ title }: { title: ReactNode }) {
  const shop = useSharedValue(ecommerceApiConfigProvider);
  return shop?.languageCurrencySelectionEnabled ? <LanguageCurrencySelectionAppBarWidget /> : <>{title}</>;
}
