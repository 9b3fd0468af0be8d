/**
 * The app's three diagnostic outputs: the console log (always written), the developer log
 * (a named channel) and the debug log (silenced at start-up). Every line is also kept in a
 * small ring so that tests and the test build can read what was written.
 */
type LogChannel = 'console' | 'developer' | 'debug';

interface LogRecord {
  channel: LogChannel;
  text: string;
  at: number;
}

type LogListener = (record: LogRecord) => void;

const RING = 500;
const records: LogRecord[] = [];
const listeners = new Set<LogListener>();
let debugSilenced = false;

/** How an error reads in a log line or a message: "Name: message", or the value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** An error's message alone (no name), or the value as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function write(channel: LogChannel, parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === 'string' ? p : errorText(p))).join(' ');
  const record: LogRecord = { channel, text, at: Date.now() };
  records.push(record);
  if (records.length > RING) records.shift();
  for (const l of listeners) l(record);
  if (channel === 'console') console.log(text);
  else if (channel === 'developer') console.debug(`[developer] ${text}`);
  else console.debug(`[debug] ${text}`);
}

export const consoleLog = (...parts: unknown[]): void => write('console', parts);
export const developerLog = (...parts: unknown[]): void => write('developer', parts);
export const debugLog = (...parts: unknown[]): void => {
  if (!debugSilenced) write('debug', parts);
};

/** Start-up replaces the debug printer with one that drops its text for the whole run. */
export function silenceDebugLog(): void {
  debugSilenced = true;
}

export const logs = {
  records: (): readonly LogRecord[] => records,
  /** The texts written to one channel and still kept, oldest first. */
  lines: (channel: LogChannel): string[] => records.filter((r) => r.channel === channel).map((r) => r.text),
  subscribe(listener: LogListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** For tests: forget what was written and un-silence the debug log. */
  reset(): void {
    records.length = 0;
    debugSilenced = false;
  },
};
