import type { EcommerceApiConfig } from '../shared-state/ecommerce-api-config';
import type { AppLanguageRepository } from './app-language';

const UNSUPPORTED_REPOSITORY_MESSAGE = 'AppLanguageRepository is not supported';

/** The language configuration. This app supplies no language repository. */
export class AppLanguageConfig {
  constructor(readonly ecommerceApiConfig: EcommerceApiConfig | null = null) {}

  /** The repository of languages and of the stored choice; throws when the configuration has none. */
  get repository(): AppLanguageRepository {
    throw new Error(UNSUPPORTED_REPOSITORY_MESSAGE);
  }
}
