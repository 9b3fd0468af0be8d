/*
 * Drives the gallery screen on a fake platform through loading, refreshing, reconnecting and
 * opening a photo. Most cases go through `mount`, which puts the screen in a navigator and hands
 * back a counting repository, so a test can script failures and tell how many fetches a step
 * caused. Module mocks stand in for the pager and its photo preload; the mocked pager is a
 * paragraph whose text says which photo it is on and whether its route is shown. `app`, `fakes`,
 * `restoreLayout` and `arrivedFiles` are shared by the cases, and the hooks around each case renew
 * or clear them.
 */
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { GalleryActivityWidget, GalleryStateView } from './gallery-activity-widget';
import { GalleryCubit } from './gallery-cubit';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from './gallery-model';
import type { Photo } from './photo';
import { layOutScroller, testPhotos } from './grid/grid-test-fixtures';
import { ScrollController } from './grid/scroll-controller';
import { ContentSourceResponse } from './content-source/content-source';
import { GalleryPhotosListRepository, type GalleryRepository } from './content-source/gallery-repository';
import { PhotosListContentSource } from './content-source/photos-list-content-source';
import { activitySettings, withNavigator } from '../test-support/activity-models';
import { createTestApp, type TestApp } from '../test-support/test-app';
import type { FakePlatform } from '../platform/fake-platform';
import { SocketError } from '../platform/connectivity/definitions';
import { SnackBarHost } from '../toolkit/snack-bar';
import { useIsRouteShown } from '../toolkit/navigator';
import type { PagerTarget } from './pager/pager-target';

vi.mock('./pager/lazy-photo-page-view', () => ({
  LazyPhotoPageView: function FakePager({
    initialIndex,
    photos,
    target,
  }: {
    initialIndex: number;
    photos: readonly Photo[];
    target?: PagerTarget;
  }) {
    // A pager built ahead follows `target`, so a tap can move it from photo 0 to photo 7 without a
    // new mount. Without a target the subscription is a no-op and the index stays at
    // `initialIndex`.
    const index = useSyncExternalStore(target?.subscribe ?? (() => () => {}), () => target?.index ?? initialIndex);
    const shown = useIsRouteShown();
    return <p>{shown ? `pager on ${photos[index].title}` : `pager ahead on ${photos[index].title}`}</p>;
  },
  // The grid calls `.catch` on the result while idle, so this has to return a promise.
  preloadPhotoPageView: () => Promise.resolve(),
}));

// Photo files the tests say have arrived (by asset name); the others never arrive, as in jsdom.
const arrivedFiles = new Set<string>();
// `arrivedFiles` is read when `preloadedSize` is called, not when the factory runs, so a case can
// add a file after the modules have loaded.
vi.mock('./pager/photo-preload', () => ({
  // Never settles, so an opening that waits for a photo can go on only by giving up the wait.
  preloadPhoto: () => new Promise<boolean>(() => {}),
  preloadedSize: (photo: Photo) => (arrivedFiles.has(photo.image.assetName) ? { width: 1080, height: 2340 } : null),
}));

function galleryModel(photos: readonly Photo[]): GalleryModel {
  return new GalleryModel({
    ...activitySettings({ route: '/gallery_1756138620_58280234ab' }),
    contentSource: new PhotosListContentSource(photos),
    columns: 3,
    tileStyle: GridTileStyle.imageOnly,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

/** Counts fetches and can be told to fail the next ones. */
class CountingRepository implements GalleryRepository {
  calls = 0;
  failures: Error[] = [];
  constructor(private readonly inner: GalleryRepository) {}
  fetchFirstPage(): Promise<ContentSourceResponse<Photo>> {
    // Counted before the outcome is chosen, so a fetch that fails counts too.
    this.calls++;
    // Each fetch takes one scripted failure off the front; with none left it is passed on to the
    // inner repository.
    const failure = this.failures.shift();
    return failure ? Promise.reject(failure) : this.inner.fetchFirstPage();
  }
}

let app: TestApp;
let fakes: FakePlatform;
let restoreLayout = () => {};
beforeEach(() => {
  app = createTestApp();
  fakes = app.platform;
  restoreLayout = layOutScroller();
});
// The tree is unmounted while the faked layout is still in place. Real timers come back here
// because several cases switch to fake ones and end without switching back.
afterEach(() => {
  cleanup();
  arrivedFiles.clear();
  restoreLayout();
  vi.useRealTimers();
});

/**
 * The factory hands out the same repository whenever it is asked, so `calls` is the total for the
 * whole case. `key` gives access to the navigator, for pushing and popping routes and looking at
 * its stack.
 */
function mount(photos: readonly Photo[]) {
  const model = galleryModel(photos);
  const repository = new CountingRepository(new GalleryPhotosListRepository(model.contentSource));
  const { ui, key } = withNavigator(
    () => <GalleryActivityWidget model={model} createRepository={() => repository} />,
    {},
    undefined,
    app,
  );
  const view = render(<SnackBarHost>{ui}</SnackBarHost>);
  return { ...view, ui, model, repository, key };
}

/**
 * The screen has other buttons as well, such as the snack bar's action, so the class picks out the
 * tiles. They come in document order, which makes `tiles()[5]` the tile of photo 5.
 */
const tiles = () => screen.getAllByRole('button').filter((b) => b.classList.contains('grid-tile'));

/** Pulls to refresh into a scripted socket failure and waits for the connectivity watch to start. */
async function refreshIntoSocketFailure(repository: { failures: unknown[] }) {
  // Queued only once the first page is in, so that the refresh takes this failure and not the
  // first load.
  repository.failures.push(new SocketError('offline'));
  const grid = screen.getByRole('grid');
  // A drag of 200 px downwards, from 100 to 300, and then the release that starts the refresh.
  fireEvent.touchStart(grid, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(grid, { touches: [] });
  // The watch begins only after the rejection has been handled; a connectivity event emitted
  // before that would find no listener.
  await waitFor(() => expect(fakes.fakes.connectivity.listenerCount).toBe(1));
}

describe('GalleryActivityWidget', () => {
  it('shows the centred progress indicator, then the grid of the photos in configuration order', async () => {
    const { repository } = mount(testPhotos(238));
    expect(screen.getByRole('progressbar', { name: 'Loading photos' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('grid')).toBeInTheDocument());
    expect(screen.queryByRole('progressbar', { name: 'Loading photos' })).toBeNull();
    expect(
      tiles()
        .slice(0, 5)
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(['Photo 0', 'Photo 1', 'Photo 2', 'Photo 3', 'Photo 4']);
    // 238 photos in 3 columns fill 79 rows and leave one photo over, which makes 80.
    expect(screen.getByRole('grid')).toHaveAttribute('aria-rowcount', '80');
    expect(repository.calls).toBe(1);
    expect(within(screen.getByRole('banner')).getByText('Photo gallery')).toBeInTheDocument();
  });

  it('an empty collection shows "No pictures found"; "Try again" loads again into the same view', async () => {
    const { repository } = mount([]);
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText('No pictures found')).toBeInTheDocument();
    expect(
      within(failure).getByText(/No pictures have been added yet\. Please, contact the developer\./),
    ).toBeInTheDocument();
    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    // Checked without waiting: the loading state is published within the click itself, before the
    // repository has answered.
    expect(screen.getByRole('progressbar', { name: 'Loading photos' })).toBeInTheDocument();
    await screen.findByRole('alert');
    expect(repository.calls).toBe(2);
  });

  // The push and pop redraw the gallery with equal metrics and must leave the count at 1; only the
  // resize may bring it to 2.
  it('reloads when the screen metrics change, and not on a re-render that leaves them as they were', async () => {
    const { repository, key } = mount(testPhotos(9));
    await screen.findByRole('grid');
    // A route pushed over the gallery rebuilds every page of the stack.
    act(() => {
      void key.current!.push(() => <p>over the gallery</p>);
    });
    act(() => {
      key.current!.pop();
    });
    expect(screen.getByRole('grid')).toBeInTheDocument();
    expect(repository.calls).toBe(1);
    // Swapping the two sides acts like a rotation: both width and height change, and the `resize`
    // event makes the screen read them again.
    Object.assign(window, { innerWidth: window.innerHeight, innerHeight: window.innerWidth });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('progressbar', { name: 'Loading photos' })).toBeInTheDocument();
    await screen.findByRole('grid');
    expect(repository.calls).toBe(2);
  });

  it('after a refresh fails for want of network, the restored connection offers "REFRESH" for 20 s', async () => {
    const { repository } = mount(testPhotos(6));
    await screen.findByRole('grid');
    await refreshIntoSocketFailure(repository);
    expect(screen.getByRole('grid')).toBeInTheDocument();
    // The failure dialog would replace the grid. A failed refresh keeps the photos on screen
    // instead, so its title must not appear.
    expect(screen.queryByText('Network error')).toBeNull();

    // Switched on only after the waits above, and before the event, so that the snack bar's 20 s
    // run on the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      // The probe answers through promises, so a few microtask turns are given for the restored
      // state to be published; no timer has to move for it.
      fakes.fakes.connectivity.emit('wifi');
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
    // 19 s is just short of `CONNECTION_RESTORED_MS`; the next step brings the total to 21 s, just
    // past it.
    await act(async () => {
      vi.advanceTimersByTime(19_000);
    });
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(2_000);
    });
    // A step of its own, so that timers started by the render that closes the bar get to run as
    // well.
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });

  it('the "REFRESH" action refreshes', async () => {
    const { repository } = mount(testPhotos(6));
    await screen.findByRole('grid');
    await refreshIntoSocketFailure(repository);
    await act(async () => {
      fakes.fakes.connectivity.emit('mobile');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'REFRESH' }));
    // Three fetches: the first load, the refresh that failed and the one the action starts.
    await waitFor(() => expect(repository.calls).toBe(3));
  });

  it('a double tap on a tile navigates once, with only that tile named for the flight', async () => {
    // The spy still calls through, so the pager really opens and the later steps can pop it.
    const navigate = vi.spyOn(app.services.navigation, 'navigate');
    const { key, model } = mount(testPhotos(12));
    await screen.findByRole('grid');
    const tile = tiles()[5];
    const image = tile.querySelector('img')!;
    fireEvent.click(tile);
    // The name is there as soon as the click returns, and it is cleared again once the pager is
    // shown, as checked below.
    expect(image.style.viewTransitionName).toBe('photo-hero-5');
    fireEvent.click(tile);
    // Neither a second tap on the same tile nor one on another tile may start a navigation while
    // the first is under way.
    fireEvent.click(tiles()[2]);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0]).toBe(model);
    expect(document.querySelectorAll('img[style*="view-transition-name"]')).toHaveLength(1);
    expect(await screen.findByText('pager on Photo 5')).toBeInTheDocument();
    expect(key.current!.stackRoutes).toHaveLength(2);
    expect(image.style.viewTransitionName).toBe('');
    // Back on the grid, a tap opens the pager again.
    act(() => {
      key.current!.pop();
    });
    fireEvent.click(tiles()[2]);
    expect(await screen.findByText('pager on Photo 2')).toBeInTheDocument();
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('keeps one pager built ahead while the grid is idle, and a tap reveals it on the tapped photo', async () => {
    const { key } = mount(testPhotos(12));
    await screen.findByRole('grid');
    await waitFor(() => expect(key.current!.preparedRoutes).toHaveLength(1));
    // Kept to compare by identity later: the tap must reveal this very route and not build
    // another.
    const ahead = key.current!.preparedRoutes[0];
    expect(await screen.findByText('pager ahead on Photo 0')).toBeInTheDocument();
    // A prepared route is held apart from the stack, which still has only the gallery.
    expect(key.current!.stackRoutes).toHaveLength(1);

    fireEvent.click(tiles()[7]);
    expect(await screen.findByText('pager on Photo 7')).toBeInTheDocument();
    expect(key.current!.stackRoutes).toEqual([expect.anything(), ahead]);
    // Nothing is built ahead while the pager covers the grid.
    expect(key.current!.preparedRoutes).toHaveLength(0);

    // Back on the grid a fresh one is built, and the next tap reveals that one.
    act(() => {
      key.current!.pop();
    });
    await waitFor(() => expect(key.current!.preparedRoutes).toHaveLength(1));
    const next = key.current!.preparedRoutes[0];
    expect(next).not.toBe(ahead);
    fireEvent.click(tiles()[3]);
    expect(await screen.findByText('pager on Photo 3')).toBeInTheDocument();
    expect(key.current!.stackRoutes[1]).toBe(next);
  });
});

describe('GalleryActivityWidget opening a photo', () => {
  it.each([
    { file: 'in', shownAfterTurn: true },
    { file: 'still on its way', shownAfterTurn: false },
  ])(
    "with the tapped photo's file $file, the pager is shown after the navigation's turn: $shownAfterTurn",
    async ({ file, shownAfterTurn }) => {
      const photos = testPhotos(12);
      // Has to be marked before the tap, as the opening asks then whether the file is in.
      if (file === 'in') arrivedFiles.add(photos[4].image.assetName);
      mount(photos);
      await screen.findByRole('grid');
      vi.useFakeTimers();
      fireEvent.click(tiles()[4]);
      // The navigation's one turn of the event loop: a file that is in is not waited for.
      await act(() => vi.advanceTimersByTimeAsync(0));
      // `queryByText` matches the whole text, so a pager still waiting as "pager ahead on ..."
      // does not count as shown.
      expect(!!screen.queryByText('pager on Photo 4')).toBe(shownAfterTurn);
      // One still on its way is waited for briefly, then the pager is shown without it.
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(screen.getByText('pager on Photo 4')).toBeInTheDocument();
    },
  );
});

describe('GalleryStateView', () => {
  it('jumps the grid to the top as soon as a refresh starts', async () => {
    const photos = testPhotos(60);
    // Set when the second fetch is made, so the refresh stays in its loading state until the test
    // calls it.
    let release!: () => void;
    const repository: GalleryRepository = {
      fetchFirstPage: vi
        .fn()
        .mockResolvedValueOnce(new ContentSourceResponse(photos))
        .mockImplementationOnce(
          () =>
            new Promise((r) => {
              release = () => r(new ContentSourceResponse(photos));
            }),
        ),
    };
    const cubit = new GalleryCubit(repository, { connectivity: fakes.connectivity, probeHost: 'probe.example.org' });
    const controller = new ScrollController();
    // Loaded before rendering, so the grid is there from the first draw and the scroller is
    // attached to the controller.
    await cubit.loadFirstPage({ width: 412, height: 915 });
    const { ui } = withNavigator(() => (
      <GalleryStateView cubit={cubit} controller={controller} model={galleryModel(photos)} />
    ));
    render(<SnackBarHost>{ui}</SnackBarHost>);
    controller.attached!.scrollTop = 900;
    expect(controller.offset).toBe(900);
    let refresh!: Promise<void>;
    act(() => {
      refresh = cubit.refreshPage();
    });
    // The second fetch is still held here, so the jump can only come from the loading state and
    // not from the result.
    expect(controller.offset).toBe(0);
    expect(screen.getByRole('grid')).toBeInTheDocument();
    // Letting the refresh finish inside `act` keeps its last state change from arriving after the
    // test has ended.
    await act(async () => {
      release();
      await refresh;
    });
  });
});
