/*
 * Drives the crop cubit through loading, saving, discarding, cancelling and closing, with a fake
 * temp folder and stubbed assets in place of the platform. Where the order of states matters, a
 * subscription records them; elsewhere the test reads the final state. The debug log is shared
 * between tests, so it is reset before each one, or the exact line counts would include lines from
 * earlier tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logs } from '../../toolkit/logs';
import { SocketError } from '../../platform/connectivity/definitions';
import { FakeTempFolder } from '../../platform/temp-folder/fake';
import type { AssetsPort } from '../../platform/assets/definitions';
import { AssetImage } from '../photo';
import { CropCubit } from './crop-cubit';
import { CropInitial, CropLoading, CroppingError, ImageCropping, ImagePicked, type CropState } from './crop-state';
import { assetNameHash, croppedFileName } from './cropped-file-name';

const image = new AssetImage('assets/gallery/file_1734460538780.jpg');

/**
 * The two url functions just echo the name; load is the test's own function, so each test decides
 * whether bytes arrive or the read fails.
 */
function assetsAnswering(load: (name: string) => Promise<Uint8Array>): AssetsPort {
  return { url: (n) => n, thumbnailUrl: (n) => n, load };
}

/**
 * Collects the states emitted after this call. The state already held is not in the list, so call
 * it just before the step being checked.
 */
function record(cubit: CropCubit): CropState[] {
  const seen: CropState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

const debugLines = () => logs.lines('debug');

beforeEach(() => logs.reset());

describe('CropCubit.loadImage', () => {
  it('reads the photo and opens the crop screen on its bytes', async () => {
    const cubit = new CropCubit(new FakeTempFolder());
    const seen = record(cubit);
    await cubit.loadImage(
      image,
      assetsAnswering(async () => new Uint8Array([1, 2, 3])),
    );
    // These three bytes are not a real image. loadImage starts the decoding without waiting for
    // it, so ImageCropping arrives before anyone knows whether the photo can be decoded.
    expect(seen).toEqual([new CropLoading(), new ImageCropping(new Uint8Array([1, 2, 3]))]);
  });

  it.each([
    [
      'a socket failure',
      new SocketError('offline'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['a missing photo', new Error('HTTP 404'), 'An error has occurred while trying to set wallpaper.'],
  ])('ends %s in its text and logs the error', async (_what, error, message) => {
    const cubit = new CropCubit(new FakeTempFolder());
    const seen = record(cubit);
    await cubit.loadImage(
      image,
      assetsAnswering(async () => {
        throw error;
      }),
    );
    // Just a SocketError selects the connection text; a plain Error such as the 404 gets the
    // general one.
    expect(seen).toEqual([new CropLoading(), new CroppingError(message)]);
    expect(debugLines()).toEqual([`${error.name}: ${error.message}`]);
  });

  it('starts again from loading after an error', async () => {
    const cubit = new CropCubit(new FakeTempFolder());
    await cubit.loadImage(
      image,
      assetsAnswering(async () => {
        throw new Error('gone');
      }),
    );
    // Recording starts after the failed attempt, so the list holds the second attempt's states
    // alone.
    const seen = record(cubit);
    await cubit.loadImage(
      image,
      assetsAnswering(async () => new Uint8Array([9])),
    );
    expect(seen).toEqual([new CropLoading(), new ImageCropping(new Uint8Array([9]))]);
  });
});

describe('CropCubit.saveCroppedImage', () => {
  it('writes the same file name for the same photo, replacing the content', async () => {
    const folder = new FakeTempFolder();
    const cubit = new CropCubit(folder);
    await cubit.saveCroppedImage(new Uint8Array([1, 1, 1, 1]), image);
    const first = cubit.state;
    // A new AssetImage with the same name: the file name comes from assetName and not from the
    // object, so this write lands on the first file.
    await cubit.saveCroppedImage(new Uint8Array([2]), new AssetImage(image.assetName));
    // The two states are equal although the bytes differ, because ImagePicked carries the file's
    // name and path, not its content.
    expect(first).toEqual(cubit.state);
    expect(cubit.state).toBeInstanceOf(ImagePicked);
    const name = croppedFileName(image);
    expect(name).toBe(`cropped_image_${assetNameHash(image.assetName)}.jpg`);
    expect((cubit.state as ImagePicked).file).toEqual({ name, path: `${FakeTempFolder.PATH}/${name}` });
    expect(await folder.list()).toEqual([name]);
    expect(await folder.contentOf(name)).toEqual(new Uint8Array([2]));
  });

  it('gives different photos different files', () => {
    expect(croppedFileName(new AssetImage('a/file_1.jpg'))).not.toBe(croppedFileName(new AssetImage('a/file_2.jpg')));
  });

  it.each([
    [
      'the folder refuses the write',
      (f: FakeTempFolder) => f.failNext(new Error('No file system')),
      () => new FakeTempFolder(),
    ],
    ['the folder is full', () => undefined, () => new FakeTempFolder({ capacityBytes: 3 })],
  ])('ends in the set-wallpaper error when %s, leaving no file', async (_what, arrange, makeFolder) => {
    const folder = makeFolder();
    arrange(folder);
    const cubit = new CropCubit(folder);
    await cubit.saveCroppedImage(new Uint8Array([1, 2, 3, 4]), image);
    expect(cubit.state).toEqual(new CroppingError('An error has occurred while trying to set wallpaper.'));
    expect(await folder.list()).toEqual([]);
    // saveCroppedImage catches the failed write itself and passes it to cropFailed, which logs it
    // once.
    expect(debugLines()).toHaveLength(1);
  });
});

describe('CropCubit.discardCroppedImage', () => {
  it('removes the cropped file, and a file already gone is only written to the debug log', async () => {
    const folder = new FakeTempFolder();
    const cubit = new CropCubit(folder);
    await cubit.saveCroppedImage(new Uint8Array([1, 2]), image);
    const { file } = cubit.state as ImagePicked;
    await cubit.discardCroppedImage(file);
    expect(await folder.list()).toEqual([]);
    // The second delete fails inside the cubit, which catches the error, so the promise still
    // resolves. The single debug line also shows that the first delete logged nothing.
    await expect(cubit.discardCroppedImage(file)).resolves.toBeUndefined();
    expect(debugLines()).toHaveLength(1);
  });
});

describe('CropCubit transitions', () => {
  it('goes back to the pager when cropping is cancelled', async () => {
    const cubit = new CropCubit(new FakeTempFolder());
    await cubit.loadImage(
      image,
      assetsAnswering(async () => new Uint8Array([1])),
    );
    const seen = record(cubit);
    cubit.cancelCropping();
    expect(seen).toEqual([new CropInitial()]);
  });

  it('publishes nothing after it is closed', async () => {
    const cubit = new CropCubit(new FakeTempFolder());
    // Not awaited on purpose: loadImage runs as far as the asset read, so CropLoading is already
    // emitted when the cubit is closed.
    const pending = cubit.loadImage(
      image,
      assetsAnswering(async () => new Uint8Array([1])),
    );
    void cubit.close();
    await pending;
    // Once the bytes arrive, loadImage sees that the cubit is closed and returns before making an
    // encoder or emitting ImageCropping.
    expect(cubit.state).toEqual(new CropLoading());
  });
});
