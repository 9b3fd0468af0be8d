export type { AppLanguage, AppLanguageRepository } from './app-language';
export { AppLanguageConfig, UNSUPPORTED_REPOSITORY_MESSAGE } from './app-language-config';
export {
  SelectedAppLanguageNotifier, appLanguageConfigProvider, availableLanguageProvider, loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app-language-providers';
export {
  LanguageCurrencySelectionAppBarWidget, LanguageSelectionWidget, CountryCurrencyAppBarWidget, SELECTOR_LABEL,
  type AppBarWidgetVariant,
} from './language-currency-selection-app-bar-widget';
export { AppBarTitle } from './app-bar-title';
