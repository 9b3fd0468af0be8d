/*
 * Checks that a test platform mixes web adapters with fakes while share keeps reading from the
 * folder the app writes to. The first test inspects which adapters were swapped and which fakes
 * were handed back. The second passes a file from a fake folder through the real share.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from './share/fake';
import { withFakes } from './select-platform';
import { FakeTempFolder } from './temp-folder/fake';
import { WebShare } from './share/web';
import { WebTempFolder } from './temp-folder/web';
import { WebWallpaper } from './wallpaper/web';

describe('withFakes', () => {
  it('swaps only the named facilities and exposes just those fakes', () => {
    const { platform, fakes } = withFakes(['share'], { apiLevel: 34 });
    expect(Object.keys(fakes)).toEqual(['share']);
    expect(platform.share).toBeInstanceOf(FakeShare);
    expect(platform.share).toBe(fakes.share);
    expect(platform.tempFolder).toBeInstanceOf(WebTempFolder);
    expect(platform.wallpaper).toBeInstanceOf(WebWallpaper);
  });

  it('has the real share read the fake folder when the folder is faked', async () => {
    const { platform } = withFakes(['tempFolder'], { apiLevel: 34 });
    expect(platform.tempFolder).toBeInstanceOf(FakeTempFolder);
    expect(platform.share).toBeInstanceOf(WebShare);
    // The real share reads the file the app wrote to the fake folder (and then, in jsdom, downloads it).
    const file = await platform.tempFolder.write('a.jpg', new Uint8Array([1]));
    // The path written is fake:/tmp/a.jpg, so shareFile can resolve only if its read goes to that
    // same fake folder.
    await expect(platform.share.shareFile(file)).resolves.toEqual({ via: 'download' });
  });
});
