import * as Sentry from '@sentry/react';
import type { AppModel } from '../../models/app-model';
import { settings } from '../../../builder/settings';
import { consoleLog } from '../../../toolkit/logs';
import { telemetry, type ErrorSink, type ReportHint } from '../telemetry';
import { configureErrorReporting, ERROR_SAMPLE_RATE } from './configure-error-reporting';
import { configureErrorScope } from './configure-error-scope';

/** Explicit reports: the hint's data also goes into the event's extra data, so a report says where it came from. */
export const sentryErrorSink: ErrorSink = {
  captureException(error: unknown, hint?: ReportHint): void {
    if (hint?.data) Sentry.captureException(error, { data: hint.data, captureContext: { extra: hint.data } });
    else Sentry.captureException(error);
  },
};

/** Test-build parameter: the loopback port of a stand-in ingest server; it also sends every error event. */
export const ERROR_INGEST_PARAM = 'errorIngest';

export interface IngestOverride {
  dsn: string;
  sampleRate: number;
}

/**
 * In the test build only, `?errorIngest=<port>` points the DSN at a stand-in ingest server on
 * 127.0.0.1 (same key and project) and sends every error event. Anything else is ignored.
 */
export function ingestOverride(search: string, configuredDsn: string, isTestBuild: boolean): IngestOverride | undefined {
  if (!isTestBuild) return undefined;
  const port = new URLSearchParams(search).get(ERROR_INGEST_PARAM);
  if (port === null) return undefined;
  const n = Number(port);
  if (!/^\d{1,5}$/.test(port) || n < 1 || n > 65535) {
    consoleLog(`Ignoring ${ERROR_INGEST_PARAM}: not a port number`);
    return undefined;
  }
  const dsn = new URL(configuredDsn);
  dsn.protocol = 'http:';
  dsn.hostname = '127.0.0.1';
  dsn.port = String(n);
  return { dsn: dsn.toString().replace(/\/$/, ''), sampleRate: 1 };
}

export interface StartOptions {
  /** Draws in [0, 1) for the sample rate. */
  random?: () => number;
  /** Extra SDK options (tests give a transport). */
  sdkOptions?: Sentry.BrowserOptions;
  search?: string;
}

/**
 * Initialises the SDK with this app's options and the scope, routes the app's explicit reports
 * to it, then runs the app once. The SDK's own handlers report uncaught errors and unhandled rejections.
 * A failing initialisation is logged and the app still runs.
 */
export async function startErrorReporting(appModel: AppModel, appRunner: () => void, start: StartOptions = {}): Promise<void> {
  try {
    const override = ingestOverride(start.search ?? globalThis.location?.search ?? '', appModel.sentryConfig.dsn, settings.isTestBuild);
    const options = configureErrorReporting({ ...start.sdkOptions }, appModel, start.random, override?.sampleRate ?? ERROR_SAMPLE_RATE);
    if (override) options.dsn = override.dsn;
    Sentry.init(options);
    // The scope is set before the app runs as well: the ads start-up can fail within the same
    // turn, before the start-up sequence gets to configure the scope, and its report must carry
    // the user and the tags too. Configuring it again afterwards sets the same values.
    configureErrorScope(appModel);
    telemetry.setErrorSink(sentryErrorSink);
  } catch (error) {
    consoleLog(`Error reporting could not start: ${error instanceof Error ? error.message : String(error)}`);
  }
  appRunner();
}
