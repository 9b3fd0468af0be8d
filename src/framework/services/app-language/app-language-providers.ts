/*
 * Carries the shared shop configuration through to the language the app shows as selected. The
 * configuration object supplies a repository, and both the language list and the stored choice are
 * loaded through it. Reading the selected-language value also starts the load of the stored
 * choice, whose result is pushed into a long-lived notifier. The list is loaded separately, so a
 * failure there leaves the selection alone.
 */
import { Cubit } from '../../../toolkit/state/cubit';
import { ecommerceApiConfigProvider } from '../shared-state/ecommerce-api-config';
import { pendingValue, sharedValue } from '../shared-state/shared-state-container';
import type { AsyncValue } from '../shared-state/async-value';
import type { AppLanguage } from './app-language';
import { AppLanguageConfig } from './app-language-config';

/** The app-wide selected language; absent until a stored or new choice arrives. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor() {
    super(null);
  }

  select(language: AppLanguage | null): void {
    this.emit(language);
  }
}

export const appLanguageConfigProvider = sharedValue<AppLanguageConfig>(
  'appLanguageConfigProvider',
  (ref) => new AppLanguageConfig(ref.watch(ecommerceApiConfigProvider)),
);

/** The selectable languages; gone when nothing shows them, asked for again on next use. */
export const availableLanguageProvider = pendingValue<readonly AppLanguage[]>(
  'availableLanguageProvider',
  async (ref) => ref.watch(appLanguageConfigProvider).repository.availableLanguages(),
  { autoDispose: true },
);

/** The user's stored choice. */
export const loadSelectedLanguageProvider = pendingValue<AppLanguage | null>(
  'loadSelectedLanguageProvider',
  async (ref) => ref.watch(appLanguageConfigProvider).repository.loadSelectedLanguage(),
);

export const selectedAppLanguageProvider = sharedValue<SelectedAppLanguageNotifier>(
  'selectedAppLanguageProvider',
  (ref) => {
    const notifier = new SelectedAppLanguageNotifier();
    const take = (stored: AsyncValue<AppLanguage | null>) => {
      if (stored.hasValue) notifier.select(stored.value ?? null);
    };
    // The read covers a choice that was loaded before this notifier existed; the listener covers
    // one that arrives later. Watching instead would tie the notifier's lifetime to each load
    // state, and widgets would lose the instance they subscribed to.
    take(ref.read(loadSelectedLanguageProvider));
    ref.listen(loadSelectedLanguageProvider, (next) => take(next));
    ref.onDispose(() => {
      void notifier.close();
    });
    return notifier;
  },
);
