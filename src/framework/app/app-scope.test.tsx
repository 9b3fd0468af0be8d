/*
 * Checks that the platform and services hooks, used with no provider above them, throw while
 * rendering, with a message naming both the hook and the provider.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { usePlatform } from '../../platform/platform-context';
import { useServices } from './app-scope';

afterEach(cleanup);

describe('outside the app scope', () => {
  it.each([
    ['usePlatform', () => usePlatform(), /usePlatform\(\) was called outside a PlatformProvider/],
    ['useServices', () => useServices(), /useServices\(\) was called outside an AppScope/],
  ])('%s fails with an error that names the missing provider', (_name, hook, message) => {
    // React also logs an error thrown during render; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Screen() {
      hook();
      return null;
    }
    expect(() => render(<Screen />)).toThrow(message);
  });
});
