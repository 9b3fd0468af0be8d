/*
 * Runs the wallpaper cubit against a fake folder and a fake service, and checks three things for
 * each way a setting can end: the states published, the debug lines and whether the cropped file
 * is still there. A failure the service returns and one it throws are kept apart, because they
 * treat the file differently. Each test builds its own fakes through setUp, while the logs are
 * shared and reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logs } from '../../toolkit/logs';
import { FakeTempFolder } from '../../platform/temp-folder/fake';
import { FakeWallpaper } from '../../platform/wallpaper/fake';
import type { TempFile } from '../../platform/temp-folder/definitions';
import { SetWallpaperCubit } from './set-wallpaper-cubit';
import {
  SetWallpaperLoading,
  WallpaperSaved,
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from './set-wallpaper-state';
import { WallpaperLocation } from './wallpaper-location';

/**
 * The service fake works on the same folder as the cubit, so it can record the bytes found under
 * the path it is given.
 */
async function setUp() {
  const folder = new FakeTempFolder();
  const file: TempFile = await folder.write('cropped_image_7.jpg', new Uint8Array([137, 80, 78, 71]));
  const wallpaper = new FakeWallpaper(folder);
  const cubit = new SetWallpaperCubit(wallpaper, folder);
  const seen: SetWallpaperState[] = [];
  // The list starts with the loading state: the initial state set by the constructor is not among
  // those seen.
  cubit.subscribe((s) => seen.push(s));
  return { folder, file, wallpaper, cubit, seen };
}

const debugLines = () => logs.lines('debug');

beforeEach(() => logs.reset());

describe('SetWallpaperCubit', () => {
  it.each([
    [WallpaperLocation.homeScreen, 'home'],
    [WallpaperLocation.lockScreen, 'lock'],
    [WallpaperLocation.both, 'both'],
  ])('sets %s as the %s target only, then deletes the file', async (location, target) => {
    const { folder, file, wallpaper, cubit, seen } = await setUp();
    await cubit.setWallpaper(file, location);
    expect(wallpaper.requests.map((r) => [r.path, r.target])).toEqual([[file.path, target]]);
    expect(wallpaper.requests[0].bytes).toEqual(new Uint8Array([137, 80, 78, 71]));
    // toEqual compares fields and not classes, so it is the kind field that tells these states
    // apart.
    expect(seen).toEqual([new SetWallpaperLoading(), new WallpaperSet()]);
    expect(seen[1]).toHaveProperty('message', '😊 Wallpaper applied successfully.');
    expect(await folder.list()).toEqual([]);
  });

  it('reports a failure answer and still deletes the file', async () => {
    const { folder, file, wallpaper, cubit, seen } = await setUp();
    // This failure is an answer and not an exception, so the cubit goes on to the delete before it
    // publishes the error.
    wallpaper.answer = { kind: 'failed' };
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(seen).toEqual([new SetWallpaperLoading(), new WallpaperSettingError()]);
    expect(seen[1]).toHaveProperty('message', '😢 Wallpaper could not be applied.');
    expect(await folder.list()).toEqual([]);
  });

  it('logs a service that throws, ends in the error and keeps the file', async () => {
    const { folder, file, wallpaper, cubit, seen } = await setUp();
    // A throw jumps past the delete, which is why the file is still in the folder at the end.
    wallpaper.failNext(new Error('service died'));
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(seen).toEqual([new SetWallpaperLoading(), new WallpaperSettingError()]);
    expect(debugLines()).toEqual(['Error: service died']);
    expect(await folder.list()).toEqual([file.name]);
  });

  it('takes a failed deletion after success as a failure', async () => {
    const { folder, file, cubit, seen } = await setUp();
    // With the file already gone, a step that needs it throws. The catch writes the one debug line
    // and clears the outcome, which leads to the error state.
    await folder.delete(file.path);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(seen).toEqual([new SetWallpaperLoading(), new WallpaperSettingError()]);
    expect(debugLines()).toHaveLength(1);
  });

  it('says truthfully that the image was only saved where no wallpaper service exists', async () => {
    const { folder, file, wallpaper, cubit, seen } = await setUp();
    wallpaper.answer = { kind: 'saved', fileName: 'palmoria-wallpaper-7.png' };
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    // The file name from the answer travels on in the state, while the message is the same for any
    // name.
    expect(seen).toEqual([new SetWallpaperLoading(), new WallpaperSaved('palmoria-wallpaper-7.png')]);
    expect(seen[1]).toHaveProperty('message', "Image saved. Set it as wallpaper from your device's photos.");
    expect(await folder.list()).toEqual([]);
  });

  it('publishes loading then set for each of two settings in a row', async () => {
    const { folder, file, cubit, seen } = await setUp();
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    // The first setting deleted the file, so the second needs a new one under the same name.
    const again = await folder.write(file.name, new Uint8Array([1]));
    await cubit.setWallpaper(again, WallpaperLocation.lockScreen);
    expect(seen).toEqual([
      new SetWallpaperLoading(),
      new WallpaperSet(),
      new SetWallpaperLoading(),
      new WallpaperSet(),
    ]);
  });
});
