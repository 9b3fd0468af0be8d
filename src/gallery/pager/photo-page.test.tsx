/*
 * Mounts one photo page in the test app and checks what it draws and reports in each loading
 * state. The image's load and error events are fired by hand, while other changes come from
 * rerendering with new props, starting a retry round or advancing fake timers. Preload lookups are
 * replaced by a shared holder that says nothing is preloaded until a test fills it, so a page
 * normally starts out loading.
 */
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createTestApp, inApp, type TestApp } from '../../test-support/test-app';
import { AssetImage, Photo } from '../photo';
import { PHOTO_DEADLINE_MS, PhotoPage } from './photo-page';
import { retryFailedImages } from '../../toolkit/image-retry';

const photo = new Photo(new AssetImage('assets/g/file_1.jpg'), 'Sunset', '', 'Sunset.jpg');

// The size of a finished preload of the photo (none unless a test sets one).
const preload = vi.hoisted(() => ({ size: null as { width: number; height: number } | null }));
// Vitest moves this call above the imports, which is why the holder comes from vi.hoisted. The
// factory's function reads the size at each call, so a test can change it between two renders.
vi.mock('./photo-preload', () => ({ preloadedSize: () => preload.size }));
// A size left behind would make the next test's page start as loaded, with no spinner to find.
afterEach(() => {
  preload.size = null;
});

afterEach(cleanup);

let app: TestApp;
beforeEach(() => {
  app = createTestApp();
});

/** The photo's page at index 3 on a 412 x 915 screen at 2x, the current one unless `props` say otherwise. */
function photoPage(props: Partial<ComponentProps<typeof PhotoPage>> = {}) {
  return (
    <PhotoPage
      photo={photo}
      index={3}
      isCurrent
      viewport={{ width: 412, height: 915 }}
      devicePixelRatio={2}
      onNaturalSize={vi.fn()}
      {...props}
    />
  );
}

/**
 * Returns the callback spy itself with a zoom function attached, so one value serves for both
 * assertions and rerendering. Every rerender passes the same spy; a new one would rerun the effect
 * that reports a known size.
 */
function renderPage(isCurrent = true, shown = photo, zoomed = false) {
  const onNaturalSize = vi.fn();
  const page = (z: boolean) => (
    <PhotoPage
      photo={shown}
      index={3}
      isCurrent={isCurrent}
      viewport={{ width: 412, height: 915 }}
      devicePixelRatio={2}
      onNaturalSize={onNaturalSize}
      zoomed={z}
    />
  );
  const { rerender } = render(page(zoomed), inApp(app));
  return Object.assign(onNaturalSize, { zoom: (z: boolean) => rerender(page(z)) });
}

describe('PhotoPage', () => {
  it('shows a spinner, then the photo fitted to the screen', () => {
    const onNaturalSize = renderPage();
    expect(screen.getByRole('progressbar', { name: 'Loading Sunset' })).toBeInTheDocument();
    const img = screen.getByRole('img', { name: 'Sunset' }) as HTMLImageElement;
    expect(img.style.viewTransitionName).toBe('photo-hero-3');
    // The photo has no recorded size, so the load handler reads these two properties from the
    // element. They must be defined before the event is fired.
    Object.defineProperty(img, 'naturalWidth', { value: 2000 });
    Object.defineProperty(img, 'naturalHeight', { value: 1000 });
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Width is the tighter limit: 412 / 2000 = 0.206 against 915 / 1000 = 0.915, so the height
    // becomes 1000 * 0.206 = 206.
    expect(img.style.width).toBe('412px');
    expect(img.style.height).toBe('206px');
    expect(onNaturalSize).toHaveBeenCalledWith(3, { width: 2000, height: 1000 });
  });

  it('shows the error icon in place of a photo that cannot be loaded', () => {
    renderPage();
    fireEvent.error(screen.getByRole('img', { name: 'Sunset' }));
    expect(screen.getByRole('img', { name: 'Sunset could not be loaded' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('loads a failed photo again when its page comes back, or at a retry round', () => {
    const page = (isCurrent: boolean) => photoPage({ isCurrent });
    const { rerender } = render(page(true), inApp(app));
    fireEvent.error(screen.getByRole('img', { name: 'Sunset' }));
    // Leaving the page updates the remembered isCurrent but starts no new attempt; only the change
    // from false to true does.
    rerender(page(false)); // swiped away: still failed
    expect(screen.getByRole('img', { name: 'Sunset could not be loaded' })).toBeInTheDocument();
    rerender(page(true)); // and back
    expect(screen.queryByRole('img', { name: 'Sunset could not be loaded' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading Sunset' })).toBeInTheDocument();
    // The new attempt has a new key, so this is a fresh img element and has to be queried again.
    fireEvent.error(screen.getByRole('img', { name: 'Sunset' }));
    // The page stays current here, so the changed retry round alone restarts the load. A string
    // name must match in full, so the error icon cannot satisfy the query that follows.
    act(() => retryFailedImages());
    expect(screen.getByRole('img', { name: 'Sunset' })).toBeInTheDocument();
  });

  it('lays out a photo of known size at once, and draws it from its screen copy until zoomed', () => {
    const large = new Photo(
      new AssetImage('downloaded_assets/g/file_2.jpg'),
      'Bay',
      '',
      'Bay.jpg',
      { width: 6000, height: 4000 },
      { x: 0.3, y: 0.5 },
    );
    const page = renderPage(true, large);
    const img = screen.getByRole('img', { name: 'Bay' }) as HTMLImageElement;
    expect(img.style.width).toBe('412px');
    // 4000 * 412 / 6000 = 274.67, well under the 915 available.
    expect(parseFloat(img.style.height)).toBeCloseTo(274.67, 1);
    // No load event has fired yet: an effect at mount reports the recorded size.
    expect(page).toHaveBeenCalledWith(3, { width: 6000, height: 4000 });
    // The copy (1623 x 1082) is more than a 412 px wide photo needs at two device pixels a pixel
    expect(img.getAttribute('srcset')).toBe('/screen/g/file_2.jpg 1623w, /downloaded_assets/g/file_2.jpg 6000w');
    expect(img.getAttribute('sizes')).toBe('412px');
    page.zoom(true);
    // Wider than the copy even at one device pixel a pixel: the browser takes the photo itself
    expect(Number.parseInt(img.getAttribute('sizes')!, 10)).toBeGreaterThan(1623);
    // The decoded copy's smaller size does not change what the pager knows of the photo
    Object.defineProperty(img, 'naturalWidth', { value: 1623 });
    Object.defineProperty(img, 'naturalHeight', { value: 1082 });
    fireEvent.load(img);
    // The mount already reported 6000 x 4000, so only a check of the last call would notice the
    // load handler sending the copy's size instead.
    expect(page).toHaveBeenLastCalledWith(3, { width: 6000, height: 4000 });
  });

  it('has no screen copy to offer for a photo no larger than a screen', () => {
    renderPage(
      true,
      new Photo(new AssetImage('downloaded_assets/g/file_3.jpg'), 'Palm', '', 'Palm.jpg', {
        width: 1080,
        height: 2340,
      }),
    );
    expect(screen.getByRole('img', { name: 'Palm' }).getAttribute('srcset')).toBeNull();
  });

  it('shows the error state once the photo has not come within its deadline, and the photo if it still comes', () => {
    // Fake timers have to be in place before the render, because the page sets its deadline timer
    // in an effect at mount.
    vi.useFakeTimers();
    try {
      renderPage();
      act(() => {
        vi.advanceTimersByTime(PHOTO_DEADLINE_MS - 1);
      });
      expect(screen.getByRole('progressbar', { name: 'Loading Sunset' })).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByRole('img', { name: 'Sunset could not be loaded' })).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      // Passing the deadline leaves the status at loading, so the img stays mounted beside the
      // error icon and can still load. A real error event would have removed it.
      fireEvent.load(screen.getByRole('img', { name: 'Sunset' }));
      expect(screen.queryByRole('img', { name: 'Sunset could not be loaded' })).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('in a pager built ahead asks for nothing, not even after its deadline, until it is told to load', () => {
    vi.useFakeTimers();
    try {
      const onSettled = vi.fn();
      const page = (load: boolean) => photoPage({ load, onSettled });
      const { rerender } = render(page(false), inApp(app));
      act(() => {
        // With load false the page never counts as started, so no deadline timer is set and there
        // is nothing to run out or settle.
        vi.advanceTimersByTime(PHOTO_DEADLINE_MS);
      });
      expect(document.querySelector('img')).toBeNull();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(onSettled).not.toHaveBeenCalled();
      // Starting now also starts the deadline, so the time spent hidden does not count against the
      // photo.
      rerender(page(true));
      expect(screen.getByRole('progressbar', { name: 'Loading Sunset' })).toBeInTheDocument();
      fireEvent.load(screen.getByRole('img', { name: 'Sunset' }));
      expect(onSettled).toHaveBeenCalledWith(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loading while its pager is hidden shows no spinner, and a file that is here is drawn as loaded before its load event', () => {
    const page = (progress: boolean) => photoPage({ progress });
    const { rerender } = render(page(false), inApp(app));
    // Turning progress off hides the spinner only; the img is rendered and loads as usual.
    expect(screen.getByRole('img', { name: 'Sunset' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Shown, its file still on the way: the spinner.
    rerender(page(true));
    expect(screen.getByRole('progressbar', { name: 'Loading Sunset' })).toBeInTheDocument();
    // The file is in (the preload has it), its load event not handled yet.
    preload.size = { width: 2000, height: 1000 };
    // The props are equal in value, but photoPage builds a new viewport object and spy each time,
    // so the memoised page does render again. The preload is looked up during that render, and
    // nothing else would make the page notice it.
    rerender(page(true));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Sunset' })).toBeInTheDocument();
  });

  it('gives the hero name to the current page only', () => {
    renderPage(false);
    // An undefined style value leaves the property unset, which reads back as an empty string.
    expect((screen.getByRole('img', { name: 'Sunset' }) as HTMLImageElement).style.viewTransitionName).toBe('');
  });
});
