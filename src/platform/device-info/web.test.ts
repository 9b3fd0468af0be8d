import { describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './web';

describe('WebDeviceInfo', () => {
  it.each([
    ['the build setting', { apiLevel: 34 }, 34],
    ['the setting even with a page parameter outside the test build', { apiLevel: 34, isTestBuild: false, search: '?apiLevel=19' }, 34],
    ['the page parameter in the test build', { apiLevel: 34, isTestBuild: true, search: '?apiLevel=19' }, 19],
    ['the setting when the test build parameter is not a number', { apiLevel: 34, isTestBuild: true, search: '?apiLevel=abc' }, 34],
  ])('reports %s', async (_label, options, level) => {
    expect(await new WebDeviceInfo(options).info()).toEqual({ apiLevel: level, platform: 'web' });
  });
});
