export { AsyncValue } from './async-value';
export {
  SharedStateContainer, sharedValue, pendingValue, overrideWith,
  type SharedRef, type SharedValue, type SharedValueOptions, type SharedOverride,
} from './shared-state-container';
export {
  SharedStateScope, useSharedStateContainer, useSharedValue, appSharedState, resetAppSharedStateForTests,
  type SharedStateScopeProps,
} from './shared-state-scope';
export { ecommerceApiConfigProvider, type EcommerceApiConfig } from './ecommerce-api-config';
