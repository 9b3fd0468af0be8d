import { consoleLog, errorMessage } from '../../../toolkit/logs';
import type { BrowserOptions } from '@sentry/react';
import type { AppModel } from '../../models/app-model';
import { telemetry, type ErrorSink, type ReportHint } from '../telemetry';
import { configureErrorReporting, ERROR_SAMPLE_RATE } from './configure-error-reporting';
import { loadSdk, sdkLoaded, sdkLoading, whenSdkLoaded } from './sdk-loader';
import { whenIdle } from '../../../toolkit/idle';

/** Explicit reports go to the SDK, waiting in the queue while it loads. */
export const sentryErrorSink: ErrorSink = {
  captureException(error: unknown, hint?: ReportHint): void {
    whenSdkLoaded((sdk) => sdk.captureException(error, hint));
    // A report should not wait for the browser to be idle.
    if (!sdkLoaded()) startLoading?.();
  },
};

let startLoading: (() => void) | null = null;

/** A stand-in ingest server that error reports go to instead of the configured one, sending every event. */
export interface IngestOverride {
  dsn: string;
  sampleRate: number;
}

interface StartOptions {
  /** Draws in [0, 1) for the sample rate. */
  random?: () => number;
  /** Extra SDK options (tests give a transport). */
  sdkOptions?: BrowserOptions;
  /** Where reports go instead of the configured DSN (the test build's stand-in ingest server). */
  ingest?: IngestOverride;
  /** Load the SDK at once rather than when the browser is first idle after the first screen. */
  loadNow?: boolean;
}

/** Uncaught errors and rejections before the SDK's own handlers are installed. */
function queueUncaughtErrors(): () => void {
  const onError = (e: ErrorEvent) => sentryErrorSink.captureException(e.error ?? new Error(e.message));
  const onRejection = (e: PromiseRejectionEvent) => sentryErrorSink.captureException(e.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Starts error reporting with this app's options, then runs the app once. The SDK itself loads
 * when the browser is first idle after the first screen (or at once when a report is made);
 * until then reports, breadcrumbs and uncaught errors are queued and handed to it in order,
 * after its options and scope (user and tags) are set. Once loaded, the SDK's own handlers
 * report uncaught errors and unhandled rejections. A failing start is logged and the app runs.
 * Resolves when the app runner has run; `loaded` when the SDK is in place.
 */
export async function startErrorReporting(
  appModel: AppModel,
  appRunner: () => void,
  start: StartOptions = {},
): Promise<void> {
  try {
    const override = start.ingest;
    const options = configureErrorReporting(
      { ...start.sdkOptions },
      appModel,
      start.random,
      override?.sampleRate ?? ERROR_SAMPLE_RATE,
    );
    if (override) options.dsn = override.dsn;
    const stopQueueing = queueUncaughtErrors();
    let requested = false;
    startLoading = () => {
      if (requested) return;
      requested = true;
      loadSdk((sdk) => {
        stopQueueing();
        sdk.initSdk(options, appModel);
      }).catch((error: unknown) => {
        stopQueueing();
        consoleLog(`Error reporting could not start: ${errorMessage(error)}`);
      });
    };
    telemetry.setErrorSink(sentryErrorSink);
    if (start.loadNow) startLoading();
    else whenIdle(() => startLoading?.(), { timeout: 3000, fallbackDelay: 1000, afterLoad: true });
  } catch (error) {
    consoleLog(`Error reporting could not start: ${errorMessage(error)}`);
  }
  appRunner();
}

/** For tests: resolves when the SDK has loaded and taken the queue. */
export async function errorReportingLoaded(): Promise<void> {
  await sdkLoading();
}
