/*
 * Checks that a burst of taps on the share button leads to one share and that a later tap starts
 * another. The clock is a variable the test moves by hand, and the fake share stays pending until
 * the test calls release. That lets it tap before the share is recorded, while it is pending and
 * just after it returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createTestApp } from '../../test-support/test-app';
import { withNavigator } from '../../test-support/activity-models';
import { AssetImage, Photo } from '../photo';
import { PageController } from '../pager/page-controller';
import { SHARE_BURST_GAP_MS, ShareButton } from './share-button';

afterEach(cleanup);

const asset = 'assets/g/file_1734460538780.jpg';
const photos = [new Photo(new AssetImage(asset), 'Sunset', '', 'Sunset.jpg')];

describe('ShareButton', () => {
  it('starts one share for a burst of taps, and a new one after the burst', async () => {
    // Time stands still at 10000 until the test moves it, so the first eleven taps have no gap
    // between them however slowly the test runs.
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const app = createTestApp();
    const p = app.platform;
    p.fakes.assets.files.set(asset, new Uint8Array([1, 2, 3]));
    let release!: () => void;
    const shareFile = p.fakes.share.shareFile.bind(p.fakes.share);
    // The real fake records the file first and only then does the wrapper wait, so shared already
    // has one entry while the press is still running.
    p.fakes.share.shareFile = async (file) => {
      const result = await shareFile(file);
      await new Promise<void>((r) => {
        release = r;
      });
      return result;
    };
    const { ui } = withNavigator(
      () => <ShareButton photos={photos} pageController={new PageController(0)} />,
      {},
      undefined,
      app,
    );
    render(ui);
    const button = screen.getByRole('button', { name: 'Share' });
    for (let i = 0; i < 5; i++) fireEvent.click(button);
    await waitFor(() => expect(p.fakes.share.shared).toHaveLength(1));
    for (let i = 0; i < 5; i++) fireEvent.click(button);
    await act(async () => {
      release();
    });
    fireEvent.click(button); // the same burst, after the share returned
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    expect(p.fakes.share.shared).toHaveLength(1);
    expect(await p.fakes.tempFolder.list()).toEqual([]);

    // Exactly 500 ms after the last tap already counts as a new burst, since only taps closer than
    // the gap belong together.
    now += SHARE_BURST_GAP_MS;
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(p.fakes.share.shared).toHaveLength(2));
    await act(async () => {
      release();
    });
  });
});
