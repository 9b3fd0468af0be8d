/*
 * Checks the gallery's state holder without drawing anything: which states it publishes, in what
 * order, and when it watches the connection. `setUp` joins a `GalleryCubit` to a scripted
 * repository and a fake connectivity and gathers the published states in `seen`. A case then runs
 * loads, refreshes or connectivity events and compares `seen` with the expected sequence. Two
 * small groups cover the list repository and the page size a load records. The log is a shared
 * object, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryCubit } from './gallery-cubit';
import { AssetImage, Photo } from './photo';
import { pageSizeFor } from './page-size';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  galleryTexts,
  type GalleryState,
} from './gallery-state';
import { ContentSourceResponse } from './content-source/content-source';
import { GalleryPhotosListRepository, type GalleryRepository } from './content-source/gallery-repository';
import { PhotosListContentSource } from './content-source/photos-list-content-source';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { SocketError, TimeoutError } from '../platform/connectivity/definitions';
import { logs } from '../toolkit/logs';

/**
 * Photos with the same index are equal in content, so `toEqual` tells collections apart by length;
 * where the very same list matters, the cases use `toBe`.
 */
const photo = (i: number) =>
  new Photo(new AssetImage(`downloaded_assets/g/${i}.jpg`), `Photo ${i}`, '', `Photo ${i}.jpg`);
const collection = (n: number) => Array.from({ length: n }, (_, i) => photo(i));
/**
 * In 3 columns this size gives a page of 22 tiles, the number the first load is expected to
 * record.
 */
const phone = { width: 360, height: 780 };

/** A repository answering from a script: a list of photos, or an error to reject with. */
class FakeRepository implements GalleryRepository {
  /**
   * Used up from the front, one for each fetch that is not held.
   */
  answers: Array<readonly Photo[] | Error> = [];
  calls = 0;
  /**
   * Filled in the order of the fetches while `held` is set. A test settles the entries by index,
   * in whatever order it wants the answers to arrive.
   */
  pending: Array<(answer: readonly Photo[] | Error) => void> = [];
  held = false;

  fetchFirstPage(): Promise<ContentSourceResponse<Photo>> {
    this.calls++;
    // An empty array is a valid answer and resolves; only an `Error` rejects. The casts are there
    // because `Array.isArray` does not narrow a readonly array cleanly.
    const settle = (answer: readonly Photo[] | Error) =>
      Array.isArray(answer)
        ? Promise.resolve(new ContentSourceResponse(answer as readonly Photo[]))
        : Promise.reject(answer as Error);
    if (this.held)
      return new Promise((resolve, reject) => {
        this.pending.push((a) => {
          settle(a).then(resolve, reject);
        });
      });
    const next = this.answers.shift();
    // Thrown at the call itself, as the method is not async. `undefined` means the script has run
    // out, which differs from a scripted empty list.
    if (next === undefined) throw new Error('FakeRepository has no scripted answer');
    return settle(next);
  }
}

/**
 * Each argument is one answer, so `setUp([])` scripts a single empty collection while `setUp()`
 * scripts nothing. More answers can be pushed onto `repository.answers` later.
 */
function setUp(...answers: Array<readonly Photo[] | Error>) {
  const repository = new FakeRepository();
  repository.answers = answers;
  const connectivity = new FakeConnectivity();
  const errors = { captureException: vi.fn() };
  const cubit = new GalleryCubit(repository, { connectivity, probeHost: 'probe.example.org', errors });
  const seen: GalleryState[] = [];
  // The initial state is not recorded: the first entry is the loading state of the first load. One
  // complete load thus fills entries 0 and 1, which is why the refresh cases look at
  // `seen.slice(2)`.
  cubit.subscribe((s) => seen.push(s));
  return { cubit, repository, connectivity, errors, seen };
}

/**
 * A timer callback runs only after the pending promise reactions, so a probe and what follows from
 * it are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => logs.reset());
afterEach(() => logs.reset());

describe('GalleryPhotosListRepository', () => {
  it('answers every fetch with the source list itself and no metadata', async () => {
    const list = collection(3);
    const repository = new GalleryPhotosListRepository(new PhotosListContentSource(list));
    const [a, b] = [await repository.fetchFirstPage(), await repository.fetchFirstPage()];
    // Identity, not equality: the source's list is passed on without being copied.
    expect(a.data).toBe(list);
    expect(b.data).toBe(list);
    expect(a.meta).toBeNull();
    expect(String(new ContentSourceResponse([photo(1)]))).toBe(
      'ContentSourceResponse{data: [Photo(downloaded_assets/g/1.jpg, Photo 1)], meta: null}',
    );
  });
});

describe('page size', () => {
  it.each([
    [{ width: 360, height: 780 }, 22],
    [{ width: 412, height: 915 }, 22],
    [{ width: 915, height: 412 }, 7],
    [{ width: 300, height: 300 }, 12],
  ])('%o in 3 columns is %i tiles', (size, expected) => {
    // The expected values agree with the screen's area in square tiles, rounded down, plus one
    // row. For 360 by 780 a tile is 120 wide, 280800 / 14400 is 19.5, and 19 + 3 gives 22; for 915
    // by 412 it is 4 + 3, which gives 7.
    expect(pageSizeFor(size, 3)).toBe(expected);
  });

  it.each([
    { width: 0, height: 780 },
    { width: 0, height: 0 },
  ])('%o has no page size', (size) => {
    // A zero width is enough, whatever the height. The call is wrapped so that `toThrow` can catch
    // the error.
    expect(() => pageSizeFor(size, 3)).toThrow(RangeError);
  });
});

describe('GalleryCubit first load', () => {
  it('publishes loading then the photos in order, and records the page size', async () => {
    const list = collection(238);
    const { cubit, seen } = setUp(list);
    await cubit.loadFirstPage(phone);
    expect(seen).toEqual([new GalleryFirstPageLoading(), new GalleryFirstPageLoaded(list)]);
    // `toEqual` above would accept a copy; this makes sure the state holds the repository's own
    // list.
    expect((seen[1] as GalleryFirstPageLoaded).photos).toBe(list);
    expect(cubit.pageSize).toBe(22);
  });

  // Both the app's own `TimeoutError` and a `DOMException` of that name count as network failures.
  // An empty collection is a successful answer, yet it ends in a failure state with texts of its
  // own.
  it.each([
    ['an empty collection', [] as Photo[], galleryTexts.emptyTitle, galleryTexts.emptyMessage],
    ['a time-out', new TimeoutError('timed out'), galleryTexts.networkTitle, galleryTexts.networkMessage],
    ['a socket failure', new SocketError('unreachable'), galleryTexts.networkTitle, galleryTexts.networkMessage],
    [
      'a browser time-out',
      new DOMException('late', 'TimeoutError'),
      galleryTexts.networkTitle,
      galleryTexts.networkMessage,
    ],
    ['any other failure', new Error('disk on fire'), galleryTexts.errorTitle, galleryTexts.errorMessage],
  ])('%s ends in the matching failure and starts no watch', async (_name, answer, title, message) => {
    const { cubit, seen, connectivity } = setUp(answer);
    await cubit.loadFirstPage(phone);
    expect(seen).toEqual([new GalleryFirstPageLoading(), new GalleryFirstPageFailure(title, message)]);
    // Holds for the network failures too: a first load that fails never starts the watch, only a
    // refresh does.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('writes the text of an unclassified failure to the debug log, and nothing for an empty collection', async () => {
    const { cubit } = setUp(new Error('disk on fire'), []);
    await cubit.loadFirstPage(phone);
    await cubit.loadFirstPage(phone);
    // Two loads ran and both ended in a failure state, but only the first, with its unclassified
    // error, leaves a line.
    expect(logs.lines('debug')).toEqual(['Error: disk on fire']);
  });

  it('a screen of zero width ends in the "Error" failure without fetching', async () => {
    const { cubit, seen, repository } = setUp(collection(3));
    await cubit.loadFirstPage({ width: 0, height: 780 });
    expect(seen.at(-1)).toEqual(new GalleryFirstPageFailure(galleryTexts.errorTitle, galleryTexts.errorMessage));
    // The page size is worked out before the fetch, so its `RangeError` ends the load with the
    // repository untouched.
    expect(repository.calls).toBe(0);
    expect(logs.records().some((r) => r.channel === 'debug' && r.text.startsWith('RangeError'))).toBe(true);
  });

  it('a second load over an unchanged collection republishes loading and the photos', async () => {
    const list = collection(2);
    const { cubit, seen } = setUp(list, list);
    await cubit.loadFirstPage(phone);
    await cubit.loadFirstPage(phone);
    // The second round is published in full although the list is the same object; equal content
    // does not suppress a state.
    expect(seen.map((s) => s.kind)).toEqual([
      'GalleryFirstPageLoading',
      'GalleryFirstPageLoaded',
      'GalleryFirstPageLoading',
      'GalleryFirstPageLoaded',
    ]);
  });
});

describe('GalleryCubit refresh', () => {
  it('refreshes over the photos shown so far', async () => {
    const [before, after] = [collection(2), collection(3)];
    const { cubit, seen } = setUp(before, after);
    await cubit.loadFirstPage(phone);
    await cubit.refreshPage();
    // While refreshing, the state carries the old photos, so the grid can stay up until the new
    // list replaces them.
    expect(seen.slice(2)).toEqual([new GalleryRefreshLoading(before), new GalleryFirstPageLoaded(after)]);
  });

  it('an empty collection on refresh is the "No pictures found" failure, not a refresh error', async () => {
    const { cubit, seen } = setUp(collection(2), []);
    await cubit.loadFirstPage(phone);
    await cubit.refreshPage();
    // The two photos shown before are dropped here, unlike after a refresh that is rejected.
    expect(seen.at(-1)).toEqual(new GalleryFirstPageFailure(galleryTexts.emptyTitle, galleryTexts.emptyMessage));
  });

  // The last column is the number of connectivity listeners expected afterwards: network failures
  // start a watch, others do not.
  it.each([
    ['a time-out', new TimeoutError('timed out'), galleryTexts.networkTitle, galleryTexts.networkMessage, 1],
    ['a socket failure', new SocketError('unreachable'), galleryTexts.networkTitle, galleryTexts.networkMessage, 1],
    ['any other failure', new Error('bad data'), galleryTexts.errorTitle, galleryTexts.errorMessage, 0],
  ])('%s keeps the old photos in a refresh error', async (_name, error, title, message, watches) => {
    const list = collection(4);
    const { cubit, seen, connectivity } = setUp(list, error);
    await cubit.loadFirstPage(phone);
    await cubit.refreshPage();
    expect(seen.slice(2)).toEqual([new GalleryRefreshLoading(list), new GalleryRefreshError(title, message, list)]);
    expect(connectivity.listenerCount).toBe(watches);
    const debug = logs.lines('debug');
    // The two outcomes exclude each other: a failure that starts a watch is not logged, and one
    // that is logged starts no watch.
    expect(debug).toEqual(watches ? [] : ['Error: bad data']);
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Leaves the holder with 3 photos in a refresh error and one watch running, the starting point
  // of the cases below.
  async function failedRefresh() {
    const list = collection(3);
    const ctx = setUp(list, new SocketError('down'));
    await ctx.cubit.loadFirstPage(phone);
    await ctx.cubit.refreshPage();
    // Emptied in place, because the subscription goes on pushing into this same array; a new array
    // would stay empty.
    ctx.seen.length = 0;
    return { ...ctx, list };
  }

  it('a Wi-Fi or mobile event with an answering probe publishes the restored state with the current photos and ends', async () => {
    // Each type gets a holder of its own, since the watch ends with the first successful probe.
    for (const type of ['wifi', 'mobile'] as const) {
      const { cubit, connectivity, seen, list } = await failedRefresh();
      connectivity.emit(type);
      await flush();
      expect(seen).toEqual([new GalleryConnectionRestored(list)]);
      expect(connectivity.callsOf('lookup').map((c) => c.args[0])).toEqual(['probe.example.org']);
      // The watch is used up by its success; only another failed refresh would start a new one.
      expect(connectivity.listenerCount).toBe(0);
      expect(cubit.isWatchingConnectivity).toBe(false);
    }
  });

  it.each(['none', 'ethernet', 'vpn', 'bluetooth', 'other'] as const)(
    'ignores a "%s" event without probing',
    async (type) => {
      const { connectivity, seen } = await failedRefresh();
      connectivity.emit(type);
      await flush();
      expect(connectivity.callsOf('lookup')).toEqual([]);
      expect(seen).toEqual([]);
      // The event is passed over but the watch stays, so a later Wi-Fi or mobile event is still
      // heard.
      expect(connectivity.listenerCount).toBe(1);
    },
  );

  it('a socket failure of the probe publishes nothing and the next Wi-Fi event probes again', async () => {
    const { connectivity, seen, errors, list } = await failedRefresh();
    // Applies to the next call only, here the lookup of the first event; the second event's lookup
    // answers normally.
    connectivity.failNext(new SocketError('no route'));
    connectivity.emit('wifi');
    await flush();
    expect(seen).toEqual([]);
    // A socket failure of the probe just means there is no network yet, so it is not reported as
    // an error.
    expect(errors.captureException).not.toHaveBeenCalled();
    connectivity.emit('wifi');
    await flush();
    expect(connectivity.callsOf('lookup')).toHaveLength(2);
    expect(seen).toEqual([new GalleryConnectionRestored(list)]);
  });

  it.each([
    ['no address', []],
    ['an empty raw address', [{ rawAddress: new Uint8Array() }]],
  ])('a probe answering with %s keeps watching', async (_name, answer) => {
    const { connectivity, seen } = await failedRefresh();
    // The lookup succeeds in both cases, but without an address of at least one byte it does not
    // count as a connection.
    connectivity.lookupAnswer = answer;
    connectivity.emit('wifi');
    await flush();
    expect(seen).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('an unexpected probe failure is reported, not thrown, and the watch goes on', async () => {
    const { connectivity, seen, errors } = await failedRefresh();
    const failure = new Error('resolver bug');
    connectivity.failNext(failure);
    connectivity.emit('mobile');
    await flush();
    // The same error object is passed on, and the watch survives it just as it survives a socket
    // failure.
    expect(errors.captureException).toHaveBeenCalledWith(failure);
    expect(seen).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('a second network failure of a refresh replaces the watch', async () => {
    const { cubit, connectivity, repository, seen, list } = await failedRefresh();
    repository.answers.push(new TimeoutError('again'));
    await cubit.refreshPage();
    expect(connectivity.callsOf('onChange')).toHaveLength(2);
    // Two subscriptions were made and one is left, so the first was cancelled. Otherwise the event
    // below would be probed twice.
    expect(connectivity.listenerCount).toBe(1);
    connectivity.emit('wifi');
    await flush();
    expect(connectivity.callsOf('lookup')).toHaveLength(1);
    expect(seen.at(-1)).toEqual(new GalleryConnectionRestored(list));
  });

  it('the restored state carries the photos of the state current at that moment', async () => {
    const { cubit, connectivity, repository, seen } = await failedRefresh();
    // A plain error, so this load ends in a failure state, which has no photos, while the watch
    // from the earlier refresh keeps running.
    repository.answers.push(new Error('not json'));
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(new GalleryFirstPageFailure(galleryTexts.errorTitle, galleryTexts.errorMessage));
    connectivity.emit('wifi');
    await flush();
    // The photos are looked up when the probe succeeds, not when the watch starts; otherwise the 3
    // photos of the refresh would come back.
    expect(seen.at(-1)).toEqual(new GalleryConnectionRestored([]));
  });

  it('close cancels the watch', async () => {
    const { cubit, connectivity } = await failedRefresh();
    cubit.close();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a probe answering after close publishes nothing', async () => {
    const { cubit, connectivity, seen } = await failedRefresh();
    connectivity.emit('wifi');
    // The event has started the probe but its answer is still to come, so cancelling the listener
    // is not enough: the answer itself must be dropped.
    cubit.close();
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('GalleryCubit lifecycle', () => {
  it('loadNextPage publishes nothing in any state', async () => {
    const { cubit, seen } = setUp(collection(2));
    // Called once before anything is loaded and once after, so both the initial and the loaded
    // state are covered.
    await cubit.loadNextPage();
    await cubit.loadFirstPage(phone);
    const before = seen.length;
    await cubit.loadNextPage();
    expect(seen).toHaveLength(before);
  });

  it('close drops the result of a load still running', async () => {
    const { cubit, repository, seen } = setUp();
    repository.held = true;
    const load = cubit.loadFirstPage(phone);
    cubit.close();
    // The entry is already there because `loadFirstPage` reaches the repository without waiting
    // for anything first.
    repository.pending[0](collection(2));
    // The load still has to resolve normally after the close; a rejection would fail the test
    // here.
    await load;
    expect(seen).toEqual([new GalleryFirstPageLoading()]);
  });

  it('a refresh that fails for network reasons after close starts no watch', async () => {
    const { cubit, repository, connectivity } = setUp();
    repository.held = true;
    const refresh = cubit.refreshPage();
    cubit.close();
    // The failure would start a watch on an open holder; on a closed one nobody would be left to
    // cancel it.
    repository.pending[0](new SocketError('down'));
    await refresh;
    expect(connectivity.listenerCount).toBe(0);
  });

  it('overlapping loads publish in the order their steps happen: the later answer wins', async () => {
    const { cubit, repository, seen } = setUp();
    repository.held = true;
    const first = cubit.loadFirstPage(phone);
    const refresh = cubit.refreshPage();
    const [a, b] = [collection(1), collection(2)];
    // Entry 1 belongs to the refresh and entry 0 to the first load, so the answers arrive in the
    // reverse order of the requests.
    repository.pending[1](b);
    await refresh;
    repository.pending[0](a);
    await first;
    // Nothing has been loaded when the refresh starts, so its loading state carries an empty list.
    // The older request answers last, and its single photo replaces the two of the refresh.
    expect(seen).toEqual([
      new GalleryFirstPageLoading(),
      new GalleryRefreshLoading([]),
      new GalleryFirstPageLoaded(b),
      new GalleryFirstPageLoaded(a),
    ]);
  });
});
