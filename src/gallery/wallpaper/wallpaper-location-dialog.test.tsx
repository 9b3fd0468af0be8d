/*
 * Opens the location dialog on a real navigator and checks what its promise resolves to: the
 * location of the pressed button, or undefined after the back action.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, createNavigatorKey } from '../../toolkit/navigator';
import { showWallpaperLocationDialog } from './wallpaper-location-dialog';
import { WallpaperLocation } from './wallpaper-location';

afterEach(cleanup);

/**
 * The only page holds plain text and no button, so the buttons a test finds belong to the dialog.
 * The returned key reaches the navigator from outside React.
 */
function renderNavigator() {
  const key = createNavigatorKey();
  render(<Navigator routes={new Map([['/', () => <p>pager</p>]])} initialRoute="/" navigatorKey={key} />);
  return key;
}

describe('WallpaperLocationDialog', () => {
  it.each([
    ['Home screen', WallpaperLocation.homeScreen],
    ['Lock screen', WallpaperLocation.lockScreen],
    ['Both', WallpaperLocation.both],
  ])('"%s" closes it with %s', async (label, location) => {
    const key = renderNavigator();
    let result!: Promise<WallpaperLocation | undefined>;
    // The braces keep act from receiving the promise. If it were returned, act would wait for a
    // dialog that nobody has closed yet.
    act(() => {
      result = showWallpaperLocationDialog(key.current!);
    });
    expect(screen.getByText('Set wallpaper')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Home screen', 'Lock screen', 'Both']);
    fireEvent.click(screen.getByText(label));
    await expect(result).resolves.toBe(location);
    // The result can arrive before the dialog has left the page, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByText('Set wallpaper')).not.toBeInTheDocument());
  });

  it('resolves to nothing when dismissed by the back action', async () => {
    const key = renderNavigator();
    let result!: Promise<WallpaperLocation | undefined>;
    act(() => {
      result = showWallpaperLocationDialog(key.current!);
    });
    act(() => {
      key.current!.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
    // Back closes just the dialog and leaves the page below in place.
    expect(screen.getByText('pager')).toBeInTheDocument();
  });
});
