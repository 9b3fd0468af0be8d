/*
 * Checks that wrapped console methods still write their line and also hold a matching breadcrumb.
 * Each test wraps a fake console and collects breadcrumbs in an array, so neither the real console
 * nor the shared held list is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Breadcrumb } from '@sentry/react';
import { holdConsoleBreadcrumbs } from './console-breadcrumbs';

function fakeConsole() {
  return {
    debug: vi.fn(),
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
    log: vi.fn(),
    trace: vi.fn(),
    assert: vi.fn(),
  };
}

describe('console breadcrumbs held off the writer', () => {
  // The rows cover the level names that differ from the method (warn, trace, assert) and arguments
  // that are not text, which are joined with spaces after `String`.
  it.each([
    {
      method: 'debug',
      args: ['[developer] Flurry logEvent v3-navigation'],
      level: 'debug',
      message: '[developer] Flurry logEvent v3-navigation',
    },
    { method: 'warn', args: ['slow', 3], level: 'warning', message: 'slow 3' },
    { method: 'error', args: [new Error('broke')], level: 'error', message: 'Error: broke' },
    { method: 'trace', args: ['here'], level: 'log', message: 'here' },
    { method: 'assert', args: [false, 'size', 0], level: 'error', message: 'Assertion failed: size 0' },
  ] as const)(
    'console.$method is written as before and held as a $level breadcrumb',
    ({ method, args, level, message }) => {
      const target = fakeConsole();
      // Must be read before wrapping, which replaces the method on the target.
      const original = target[method];
      const held: Breadcrumb[] = [];
      const undo = holdConsoleBreadcrumbs(target, (b) => held.push(b));
      (target[method] as (...a: unknown[]) => void)(...args);
      expect(original).toHaveBeenCalledWith(...args);
      // For a failed assertion the message leaves out the condition, but `arguments` still holds
      // it.
      expect(held).toEqual([{ category: 'console', level, message, data: { arguments: args, logger: 'console' } }]);
      undo();
      expect(target[method]).toBe(original);
    },
  );

  it('a passing assertion leaves no breadcrumb', () => {
    const target = fakeConsole();
    const held: Breadcrumb[] = [];
    holdConsoleBreadcrumbs(target, (b) => held.push(b));
    target.assert(true, 'fine');
    expect(held).toEqual([]);
  });
});
