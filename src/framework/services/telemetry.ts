import { developerLog } from '../../toolkit/logs';

/** Hint data attached to an explicit error report, saying where it came from. */
export interface ReportHint {
  data: Record<string, string>;
}

export interface EventSink {
  /** Logs a usage event with text parameters; never throws, answer not read. */
  logEvent(name: string, params: Record<string, string>): void;
}

export interface ErrorSink {
  /** Reports a caught error with its stack trace; the app never waits for it. */
  captureException(error: unknown, hint?: ReportHint): void;
}

// Until analytics and error reporting are started, events and reports go to the developer log.
let events: EventSink = { logEvent: (name, params) => developerLog(`event ${name} ${JSON.stringify(params)}`) };
let errors: ErrorSink = {
  captureException: (e, hint) => developerLog(`error report: ${String(e)} ${JSON.stringify(hint?.data ?? {})}`),
};

/** The one place the app sends usage events and error reports through. */
export const telemetry = {
  logEvent(name: string, params: Record<string, string>): void {
    try {
      events.logEvent(name, params);
    } catch (e) {
      developerLog(`logEvent ${name} failed: ${String(e)}`);
    }
  },
  captureException(error: unknown, hint?: ReportHint): void {
    try {
      errors.captureException(error, hint);
    } catch (e) {
      developerLog(`captureException failed: ${String(e)}`);
    }
  },
  setEventSink(sink: EventSink): void {
    events = sink;
  },
  setErrorSink(sink: ErrorSink): void {
    errors = sink;
  },
};
