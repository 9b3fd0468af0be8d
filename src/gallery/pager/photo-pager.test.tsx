/*
 * Renders the whole pager hidden, points it at another photo, shows it, and checks which pages
 * exist at each step. Pages are read from the DOM in order, and the neighbours may appear only
 * after the visible photo has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createTestApp, inApp, type TestApp } from '../../test-support/test-app';
import { AssetImage, Photo } from '../photo';
import { PhotoPager } from './photo-pager';
import { PageController } from './page-controller';
import { ScaleStateController } from './scale-state';

const photos = Array.from(
  { length: 10 },
  (_, i) => new Photo(new AssetImage(`assets/g/file_${i}.jpg`), `Photo ${i}`, '', `file_${i}.jpg`),
);

let app: TestApp;
beforeEach(() => {
  app = createTestApp();
  // jsdom lays nothing out: the pager needs a viewport to draw its pages.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 915));
});
afterEach(() => {
  cleanup();
  // Puts the real getBoundingClientRect back on the shared prototype.
  vi.restoreAllMocks();
});

const pages = () => [...document.querySelectorAll('.photo-pager-page')].map((p) => p.getAttribute('data-index'));

describe('PhotoPager built ahead', () => {
  it('pointed at another photo while hidden and then shown, draws that page alone until its photo is drawn', async () => {
    const scale = new ScaleStateController();
    const controller = new PageController(0);
    const pager = (startPage: number, active: boolean) => (
      <PhotoPager
        photos={photos}
        startPage={startPage}
        currentPage={startPage}
        active={active}
        scaleStateController={scale}
        pageController={controller}
        onPageChanged={vi.fn()}
        onTap={vi.fn()}
      />
    );
    const { rerender } = render(pager(0, false), inApp(app));
    // An inactive pager draws its centre page without neighbours.
    expect(pages()).toEqual(['0']);
    rerender(pager(7, false));
    rerender(pager(7, true));
    // Give any transition the retarget started the time to land.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // Had the jump from 0 to 7 counted as a move, 6 and 8 would be here too.
    expect(pages()).toEqual(['7']);
    expect(document.querySelectorAll('img')).toHaveLength(1);
    // The load settles page 7, which matches the centre, so the neighbours are scheduled for after
    // the next paint. They arrive later, hence the polling.
    fireEvent.load(document.querySelector('img[data-page-index="7"]')!);
    await vi.waitFor(() => expect(pages()).toEqual(['6', '7', '8']));
  });
});
