/** One language the user can choose for the app. */
export interface AppLanguage {
  /** BCP 47 tag, e.g. "en" or "pt-BR". */
  readonly code: string;
  /** The language's name as shown in the drop-down. */
  readonly name: string;
}

/** Where the selectable languages and the user's stored choice come from. */
export interface AppLanguageRepository {
  availableLanguages(): Promise<readonly AppLanguage[]>;
  /** The stored choice, or null when the user has not chosen one. */
  loadSelectedLanguage(): Promise<AppLanguage | null>;
}
