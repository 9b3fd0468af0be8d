import type { ReactNode } from 'react';
import { lazyScreen } from '../../activity/lazy-screen';
import { ecommerceApiConfigProvider } from '../shared-state/ecommerce-api-config';
import { useSharedValue } from '../shared-state/shared-state-scope';

// Loaded only where a shop configuration switches the selector on, so screens without one do not carry it.
const LanguageCurrencySelector = lazyScreen<object>(
  () =>
    import('./language-currency-selection-app-bar-widget').then((m) => ({
      default: m.LanguageCurrencySelectionAppBarWidget,
    })),
  'Loading the language selector',
  { prefetch: false, fallback: null },
);

/**
 * An app bar's title: the language and currency selector where a shop configuration switches
 * it on, else the given title. Re-renders when that configuration changes.
 */
export function AppBarTitle({ title }: { title: ReactNode }) {
  const shop = useSharedValue(ecommerceApiConfigProvider);
  return shop?.languageCurrencySelectionEnabled ? <LanguageCurrencySelector /> : <>{title}</>;
}
