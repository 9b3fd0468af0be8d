import type { Breadcrumb, SeverityLevel } from '@sentry/react';
import { holdBreadcrumb } from './held-breadcrumbs';

const METHODS = ['debug', 'info', 'warn', 'error', 'log', 'trace', 'assert'] as const;
type Method = (typeof METHODS)[number];

function severity(method: Method): SeverityLevel {
  if (method === 'warn') return 'warning';
  if (method === 'assert') return 'error';
  return method === 'trace' ? 'log' : method;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

/**
 * Every console line becomes a breadcrumb, as the SDK's own console integration would make it
 * (that integration is left out), but held and handed to the SDK when the browser is idle:
 * a log line written during a navigation then costs it no scrubbing or storing. Returns the
 * undo, for tests.
 */
export function holdConsoleBreadcrumbs(
  target: Pick<Console, Method> = console,
  hold: (b: Breadcrumb) => void = holdBreadcrumb,
): () => void {
  const originals = new Map<Method, (...args: unknown[]) => void>();
  for (const method of METHODS) {
    const original = target[method] as (...args: unknown[]) => void;
    if (typeof original !== 'function') continue;
    originals.set(method, original);
    target[method] = function (this: unknown, ...args: unknown[]) {
      // An assertion leaves a breadcrumb only when it fails.
      const [condition, ...rest] = method === 'assert' ? args : [false, ...args];
      if (!condition) {
        const message = rest.map(text).join(' ');
        hold({
          category: 'console',
          level: severity(method),
          message: method === 'assert' ? `Assertion failed: ${message || 'console.assert'}` : message,
          data: { arguments: args, logger: 'console' },
        });
      }
      return original.apply(this ?? target, args);
    } as Console[Method];
  }
  return () => {
    for (const [method, original] of originals) target[method] = original as Console[Method];
  };
}
