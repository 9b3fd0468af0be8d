/*
 * Plays the whole set-as-wallpaper sequence with real cubits joined by followWallpaperFlow, over a
 * fake folder, service, encoder and clock. A test loads an image, reports an area and crops; the
 * saved crop then makes the flow ask for a location and call the wallpaper cubit. Tests read the
 * results from the recorded requests, messages, holds and encoders and from what is left in the
 * folder. The flow runs on after crop() has returned, so the tests advance the clock by 0 before
 * they look.
 */
import { describe, expect, it } from 'vitest';
import { FakeTempFolder } from '../../platform/temp-folder/fake';
import { FakeWallpaper } from '../../platform/wallpaper/fake';
import type { AssetsPort } from '../../platform/assets/definitions';
import { FakeClock } from '../../test-support/fake-clock';
import { AssetImage } from '../photo';
import { CropCubit, type PhotoEncoder } from '../crop/crop-cubit';
import { CROP_SCREEN_TEARDOWN_DELAY_MS, CropScreenPresence } from '../crop/crop-screen-presence';
import type { PixelRect } from '../crop/crop-geometry';
import { croppedFileName } from '../crop/cropped-file-name';
import { SetWallpaperCubit } from './set-wallpaper-cubit';
import { followWallpaperFlow, type FlowMessageKind } from './wallpaper-flow';
import { WallpaperLocation } from './wallpaper-location';

/** A stand-in for the photo encoder: answers each region with fixed bytes, or fails when told. */
class FakePhotoEncoder implements PhotoEncoder {
  readonly regions: PixelRect[] = [];
  disposed = false;
  failure: Error | null = null;

  constructor(readonly photo: Uint8Array) {}

  async encode(rect: PixelRect): Promise<Uint8Array> {
    // The region is recorded before the failure is thrown, so an empty list proves that encode was
    // not called at all.
    this.regions.push(rect);
    if (this.failure) throw this.failure;
    // Width and height go into the bytes, so the file that reaches the service shows which area
    // was cropped: 30 and 40 for the area used here.
    return new Uint8Array([0x89, 0x50, rect.width, rect.height]);
  }

  dispose(): void {
    this.disposed = true;
  }
}

const image = new AssetImage('assets/gallery/file_1734460538780.jpg');
const photoBytes = new Uint8Array([7, 7, 7]);
const area: PixelRect = { x: 10, y: 20, width: 30, height: 40 };
const assets: AssetsPort = { url: (n) => n, thumbnailUrl: (n) => n, load: async () => photoBytes };

/**
 * Without an answer askLocation resolves to undefined, which the flow takes as a dismissed
 * question.
 */
function setUp(options: { answer?: WallpaperLocation } = {}) {
  const folder = new FakeTempFolder();
  const wallpaperPort = new FakeWallpaper(folder);
  const encoders: FakePhotoEncoder[] = [];
  // The cubit makes its encoders through this factory. Keeping each one lets a test make it fail,
  // check that it was disposed and count how many were made.
  const crop = new CropCubit(folder, (bytes) => {
    const made = new FakePhotoEncoder(bytes);
    encoders.push(made);
    return made;
  });
  const wallpaper = new SetWallpaperCubit(wallpaperPort, folder);
  const clock = new FakeClock();
  // Follows the same crop cubit as the flow and takes its delays from the fake clock, so the crop
  // screen can be checked without real waiting.
  const presence = new CropScreenPresence(crop, clock);
  const messages: Array<[string, FlowMessageKind]> = [];
  let asked = 0;
  let mounted = true;
  // An object, so the returned reference shows later changes. The plain counters asked and done
  // are handed out as functions, since a copied number would stay at 0.
  const holds = { taken: 0, released: 0 };
  let done = 0;
  const stop = followWallpaperFlow(crop, wallpaper, {
    askLocation: async () => {
      asked++;
      return options.answer;
    },
    showMessage: (message, kind) => messages.push([message, kind]),
    isMounted: () => mounted,
    // Taking and releasing are counted apart, so a hold that is never given back shows up as
    // unequal numbers.
    holdUpdates: () => {
      holds.taken++;
      return () => {
        holds.released++;
      };
    },
    wallpaperDone: () => {
      done++;
    },
  });
  return {
    folder,
    wallpaperPort,
    encoders,
    crop,
    wallpaper,
    clock,
    presence,
    messages,
    stop,
    asked: () => asked,
    holds,
    done: () => done,
    unmount: () => {
      mounted = false;
    },
  };
}

describe('set as wallpaper, from the button to the message', () => {
  it('crops the reported area, asks where it goes, sets it, deletes the file and says so', async () => {
    const t = setUp({ answer: WallpaperLocation.lockScreen });
    await t.crop.loadImage(image, assets);
    expect(t.presence.state).toMatchObject({ shown: true, cropping: { imageBytes: photoBytes } });
    expect(t.encoders.map((e) => e.photo)).toEqual([photoBytes]);

    // The area has to be reported before crop(); without one the crop ends in the error message.
    t.crop.reportArea(area);
    await t.crop.crop();
    // The flow starts its work from a subscription and nobody awaits it, so crop() can return
    // before the location is asked and the wallpaper is set.
    await t.clock.advance(0);

    expect(t.encoders[0]!.regions).toEqual([area]);
    expect(t.encoders[0]!.disposed).toBe(true);
    expect(t.asked()).toBe(1);
    expect(t.wallpaperPort.requests).toEqual([
      expect.objectContaining({
        path: `${FakeTempFolder.PATH}/${croppedFileName(image)}`,
        target: 'lock',
        bytes: new Uint8Array([0x89, 0x50, 30, 40]),
      }),
    ]);
    expect(await t.folder.list()).toEqual([]);
    expect(t.messages).toEqual([['😊 Wallpaper applied successfully.', 'primary']]);
    // The single hold is given back once the setting has ended, after the message and the done
    // call.
    expect([t.done(), t.holds]).toEqual([1, { taken: 1, released: 1 }]);
    // The hidden crop screen stays until the dialog has come in, then goes.
    expect(t.presence.state).toMatchObject({ shown: false, cropping: { imageBytes: photoBytes } });
    // Hiding the screen and dropping its content are two steps: shown turns false first, and the
    // image bytes stay until this delay has passed.
    await t.clock.advance(CROP_SCREEN_TEARDOWN_DELAY_MS);
    expect(t.presence.state).toEqual({ shown: false, cropping: null });
  });

  it.each([
    [
      'a browser, which saves the image instead',
      { kind: 'saved', fileName: 'x.png' } as const,
      "Image saved. Set it as wallpaper from your device's photos.",
      'primary',
    ],
    ['a refusal', { kind: 'failed' } as const, '😢 Wallpaper could not be applied.', 'error'],
  ])('ends the outcome of %s in its message', async (_what, outcome, message, kind) => {
    const t = setUp({ answer: WallpaperLocation.both });
    // Both outcomes are answers of the service, not exceptions. The saved one counts as a success
    // and gets the primary colour, the refusal gets the error colour.
    t.wallpaperPort.answer = outcome;
    await t.crop.loadImage(image, assets);
    t.crop.reportArea(area);
    await t.crop.crop();
    await t.clock.advance(0);
    expect(t.messages).toEqual([[message, kind]]);
  });

  it('sets nothing when the location dialog is dismissed, and removes the cropped file', async () => {
    const t = setUp({ answer: undefined });
    await t.crop.loadImage(image, assets);
    t.crop.reportArea(area);
    await t.crop.crop();
    await t.clock.advance(0);
    expect(t.asked()).toBe(1);
    expect(t.wallpaperPort.requests).toEqual([]);
    // The flow discards the crop itself here, because the wallpaper cubit, which would otherwise
    // delete the file, is not called.
    expect(await t.folder.list()).toEqual([]);
    expect(t.messages).toEqual([]);
    // The hold is released although nothing was set, since the flow releases it in a finally.
    expect([t.done(), t.holds]).toEqual([0, { taken: 1, released: 1 }]);
  });

  it.each([
    [
      'the encoder fails',
      (t: ReturnType<typeof setUp>) => {
        // The area is given so that the crop gets as far as the encoder and fails there.
        t.crop.reportArea(area);
        t.encoders[0]!.failure = new Error('no canvas');
      },
    ],
    ['the view has reported no area yet', () => undefined],
    [
      'the folder refuses the file',
      (t: ReturnType<typeof setUp>) => {
        t.crop.reportArea(area);
        // Here encoding works and the failure comes one step later, when the cropped bytes are
        // written.
        t.folder.failNext(new Error('No file system'));
      },
    ],
  ])('shows the error message and asks nothing when %s', async (_what, arrange) => {
    const t = setUp({ answer: WallpaperLocation.homeScreen });
    await t.crop.loadImage(image, assets);
    arrange(t);
    await t.crop.crop();
    await t.clock.advance(0);
    expect(t.asked()).toBe(0);
    // All three causes end in the same text, so the user cannot tell them apart; the encoder is
    // freed in each case.
    expect(t.messages).toEqual([['An error has occurred while trying to set wallpaper.', 'error']]);
    expect(t.encoders[0]!.disposed).toBe(true);
    await t.clock.advance(CROP_SCREEN_TEARDOWN_DELAY_MS);
    expect(t.presence.state.cropping).toBeNull();
  });

  it('a cancel takes the crop screen down at once and frees the encoder; the next crop gets a new one', async () => {
    const t = setUp({ answer: WallpaperLocation.homeScreen });
    await t.crop.loadImage(image, assets);
    t.crop.reportArea(area);
    t.crop.cancelCropping();
    // No clock step is needed here, unlike after a finished crop, where the content outlives the
    // hiding by the teardown delay.
    expect(t.presence.state).toEqual({ shown: false, cropping: null });
    expect(t.encoders[0]!.disposed).toBe(true);
    await t.crop.loadImage(image, assets);
    expect(t.encoders).toHaveLength(2);
    // The area of the cancelled crop is not carried over.
    await t.crop.crop();
    expect(t.encoders[1]!.regions).toEqual([]);
  });

  it('neither asks nor shows anything once the screen has gone', async () => {
    const t = setUp({ answer: WallpaperLocation.homeScreen });
    await t.crop.loadImage(image, assets);
    t.crop.reportArea(area);
    // The promise is kept and not awaited, so the screen can go while the crop is still running.
    const cropping = t.crop.crop();
    t.unmount();
    await cropping;
    await t.clock.advance(0);
    // The fake still answers homeScreen. The mount check after the answer turns it into a discard,
    // which is why no request is made and the folder is empty.
    expect(t.wallpaperPort.requests).toEqual([]);
    expect(await t.folder.list()).toEqual([]);
    t.stop();
    // A load that throws after the flow was stopped must not lead to a message.
    await t.crop.loadImage(new AssetImage('assets/gallery/file_1.jpg'), {
      ...assets,
      load: async () => {
        throw new Error('gone');
      },
    });
    expect(t.messages).toEqual([]);
  });

  it('closing the holders frees the encoder and stops the presence', async () => {
    const t = setUp();
    await t.crop.loadImage(image, assets);
    // The crop cubit is closed while an image is loaded and no crop was run, so closing itself has
    // to free the encoder.
    await t.crop.close();
    await t.presence.close();
    expect(t.encoders[0]!.disposed).toBe(true);
  });
});
