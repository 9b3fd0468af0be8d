export { startErrorReporting, sentryErrorSink, type IngestOverride } from './start-error-reporting';
export {
  configureErrorReporting,
  releaseText,
  tagActivity,
  ERROR_SAMPLE_RATE,
  ACTIVITY_TAG_VALUE,
} from './configure-error-reporting';
export { configureErrorScope } from './configure-error-scope';
export { errorReportingNavigatorObserver } from './error-reporting-navigator-observer';
export { SecretScrubber, REDACTED } from './scrub-secrets';
