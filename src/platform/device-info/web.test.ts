/*
 * Checks that the API level passed to the constructor comes back from `info` unchanged, with
 * platform `web`.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './web';

describe('WebDeviceInfo', () => {
  it('reports the API level it was given, on the web platform', async () => {
    expect(await new WebDeviceInfo({ apiLevel: 34 }).info()).toEqual({ apiLevel: 34, platform: 'web' });
  });
});
