/*
 * Follows a page built before it is pushed, first on a bare NavigatorState, then drawn by the
 * Navigator, then kept ready by `usePreparedRoute`. Preparing puts a route in `preparedRoutes`,
 * off the stack; a push of its name or `reveal` on its handle moves that same route onto the
 * stack, while disposing of it or covering the page that asked for it throws it away. Comparing
 * route ids, DOM elements and mount counts tells a reused page from a rebuilt one. The hook tests
 * pass their own `schedule`, so that none waits for a real idle moment.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { createContext, useContext, useEffect } from 'react';
import { Navigator, useIsRouteShown } from './navigator';
import { NavigatorState, createNavigatorKey, type NavigatorKey } from './navigator-state';
import type { NavigatorObserver, Route } from './route';
import { usePreparedRoute } from './use-prepared-route';

/**
 * Logs what observers are told, in order. A page that is prepared or disposed of adds no line, so
 * comparing the whole array also proves the silence.
 */
function recorder() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r: Route) => events.push(`push ${r.name ?? 'unnamed'}`),
    didPop: (r: Route) => events.push(`pop ${r.name ?? 'unnamed'}`),
  };
  return { events, observer };
}

/**
 * The builders return bare strings, since the tests using this table draw nothing.
 */
const plain = new Map([
  ['/home', () => 'home'],
  ['/other', () => 'other'],
]);

describe('NavigatorState.prepare', () => {
  it('keeps a prepared page off the stack and unknown to observers until a push of its name reveals it', () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState(plain, '/home', [observer]);
    const handle = nav.prepare('/other');
    expect(handle.status).toBe('prepared');
    expect(nav.stackRoutes.map((r) => r.name)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    // The constructor already reports the initial route as a push; preparing added nothing to
    // that.
    expect(events).toEqual(['push /home']);

    void nav.pushNamed('/other');
    expect(nav.top).toBe(handle.route);
    expect(handle.route.isPrepared).toBe(false);
    expect(handle.status).toBe('revealed');
    expect(nav.preparedRoutes).toEqual([]);
    expect(events).toEqual(['push /home', 'push /other']);

    // The shown page was used up: the next visit builds a new one.
    nav.pop();
    void nav.pushNamed('/other');
    expect(nav.top).not.toBe(handle.route);
    handle.dispose(); // does nothing to a page that was shown
    expect(nav.top?.name).toBe('/other');
  });

  it('reveals an unnamed prepared page through its handle, with the options of that push, once', async () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState(plain, '/home', [observer]);
    const handle = nav.preparePage(() => 'pager');
    // Options given here end up on the route's `push`, and the promise resolves with the value
    // later passed to `pop`.
    const result = handle.reveal({ flight: false });
    // The second reveal must not push again: the stack stays at two and the log holds one `push
    // unnamed`.
    void handle.reveal();
    expect(nav.stackRoutes).toHaveLength(2);
    expect(nav.top?.push).toEqual({ flight: false });
    nav.pop('closed');
    await expect(result).resolves.toBe('closed');
    expect(events).toEqual(['push /home', 'push unnamed', 'pop unnamed']);
  });

  it('throws a disposed page away unseen: a push of its name builds a new one and the handle does nothing more', async () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState(plain, '/home', [observer]);
    const handle = nav.prepare('/other');
    handle.dispose();
    expect(handle.status).toBe('disposed');
    expect(nav.preparedRoutes).toEqual([]);
    // Disposal settles the result with undefined, so code awaiting it is not left hanging.
    await expect(handle.route.result).resolves.toBeUndefined();
    void handle.reveal();
    expect(nav.stackRoutes).toHaveLength(1);
    void nav.pushNamed('/other');
    expect(nav.top).not.toBe(handle.route);
    expect(events).toEqual(['push /home', 'push /other']);
  });

  it('refuses to prepare a route missing from the table', () => {
    const nav = new NavigatorState(plain, '/home');
    expect(() => nav.prepare('/nowhere')).toThrow(/\/nowhere/);
    expect(nav.preparedRoutes).toEqual([]);
  });
});

/** A page that shows whether it is shown and counts how often it was mounted. */
let mounts = 0;
function Probe({ label }: { label: string }) {
  const shown = useIsRouteShown();
  // With no dependencies to change, the effect runs once per mount; a page mounted anew at its
  // reveal would bring the count to 2.
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <section>
      <h1>{label}</h1>
      <p data-testid={`${label}-shown`}>{String(shown)}</p>
    </section>
  );
}

describe('a prepared page in the Navigator', () => {
  it('is drawn hidden and inert beneath the stack, then revealed in place with its state and focus moved in', async () => {
    mounts = 0;
    const key = createNavigatorKey();
    render(
      <Navigator
        routes={
          new Map([
            ['/home', () => <button type="button">home</button>],
            ['/gallery', () => <Probe label="gallery" />],
          ])
        }
        initialRoute="/home"
        navigatorKey={key}
      />,
    );
    screen.getByRole('button', { name: 'home' }).focus();
    act(() => {
      key.current!.prepare('/gallery');
    });
    // The page need not be drawn yet when the act returns, so the query waits for it.
    const layer = (await screen.findByTestId('gallery-shown')).closest('.nav-page')!;
    expect(layer).toHaveClass('nav-page-prepared');
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer.parentElement!.lastElementChild).toBe(layer);
    expect(screen.getByTestId('gallery-shown')).toHaveTextContent('false');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home' }));
    // Queries by role skip what is `aria-hidden`, so the heading is not found although the test id
    // in the same section is.
    expect(screen.queryByRole('heading', { name: 'gallery' })).toBeNull();

    act(() => {
      void key.current!.pushNamed('/gallery');
    });
    const shownLayer = screen.getByTestId('gallery-shown').closest('.nav-page')!;
    // The very same element has to become the shown one; a fresh layer would lose the state built
    // up in the page.
    expect(shownLayer).toBe(layer);
    expect(shownLayer).not.toHaveClass('nav-page-prepared');
    expect(shownLayer).not.toHaveAttribute('inert');
    expect(screen.getByTestId('gallery-shown')).toHaveTextContent('true');
    expect(mounts).toBe(1);
    // Focus moves in once the frame that shows the page has been drawn.
    await waitFor(() => expect(shownLayer.contains(document.activeElement)).toBe(true));
  });
});

/** What the pages are built from (a theme, a configuration). */
const Look = createContext('light');

/** A home page that keeps `/gallery` prepared while it is on top. */
function Home() {
  // Reading the context gives the hook a dependency that changes with the look, which is what
  // makes it build the page again.
  const look = useContext(Look);
  usePreparedRoute('/gallery', { deps: [look], schedule: runNow });
  return <p>home</p>;
}
/**
 * A schedule that runs the task straight away, so preparing is over when the surrounding act
 * returns. Nothing is left to cancel, hence the empty cancel function.
 */
const runNow = (task: () => void) => {
  task();
  return () => undefined;
};

const withHome = new Map([
  ['/home', () => <Home />],
  ['/gallery', () => <p>gallery</p>],
  ['/about', () => <p>about</p>],
]);

/**
 * `relook` renders the same tree with another context value, keeping the navigator and its stack.
 * `prepared` returns ids and not just a count, because a rebuilt page also leaves exactly one
 * prepared route.
 */
function setUp() {
  const key: NavigatorKey = createNavigatorKey();
  const app = (look: string) => (
    <Look.Provider value={look}>
      <Navigator routes={withHome} initialRoute="/home" navigatorKey={key} />
    </Look.Provider>
  );
  const { rerender } = render(app('light'));
  const prepared = () => key.current!.preparedRoutes.map((r) => r.id);
  return { key, prepared, relook: (look: string) => rerender(app(look)) };
}

describe('usePreparedRoute', () => {
  it('prepares while its page is on top, lets the push take it, and prepares a fresh one after the pop', () => {
    const { key, prepared } = setUp();
    const [first] = prepared();
    expect(first).toBeDefined();
    act(() => {
      void key.current!.pushNamed('/gallery');
    });
    expect(key.current!.top!.id).toBe(first);
    expect(prepared()).toEqual([]); // none is built while the gallery is shown
    act(() => {
      key.current!.pop();
    });
    expect(prepared()).toHaveLength(1);
    expect(prepared()[0]).not.toBe(first);
  });

  it('throws the prepared page away while another page covers its own', () => {
    const { key, prepared } = setUp();
    const [first] = prepared();
    act(() => {
      void key.current!.pushNamed('/about');
    });
    expect(prepared()).toEqual([]);
    act(() => {
      key.current!.pop();
    });
    expect(prepared()).toHaveLength(1);
    expect(prepared()[0]).not.toBe(first);
  });

  it('builds the prepared page again when what it is built from changes', () => {
    const { prepared, relook } = setUp();
    const [first] = prepared();
    // An equal value leaves the dependencies unchanged, so the page with the first id survives
    // this render.
    relook('light');
    expect(prepared()).toEqual([first]);
    relook('dark');
    expect(prepared()).toHaveLength(1);
    expect(prepared()[0]).not.toBe(first);
  });
});

describe('usePreparedRoute with something to load first', () => {
  // `load` has to finish before the page is built, and `atOnce` reaches the route as
  // `buildAtOnce`.
  function HomeLoading({ load }: { load: () => Promise<void> }) {
    usePreparedRoute('/gallery', { schedule: runNow, load, atOnce: true });
    return <p>home</p>;
  }

  function setUpLoading(load: () => Promise<void>) {
    const key: NavigatorKey = createNavigatorKey();
    const routes = new Map([
      ['/home', () => <HomeLoading load={load} />],
      ['/gallery', () => <p>the gallery built after its load</p>],
      ['/about', () => <p>about</p>],
    ]);
    const { container } = render(<Navigator routes={routes} initialRoute="/home" navigatorKey={key} />);
    return { key, container, prepared: () => key.current!.preparedRoutes };
  }

  // A promise settled from outside, so a test decides when the load ends and how. The executor
  // runs synchronously, so both functions are assigned before they are returned.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('builds the page, in one go, only once what it needs has loaded', async () => {
    const code = deferred();
    const { prepared, container } = setUpLoading(() => code.promise);
    expect(prepared()).toEqual([]);
    // Awaiting inside the act lets the hook's follow-up to the load, and the drawing it causes,
    // finish before the checks.
    await act(async () => {
      code.resolve();
      await code.promise;
    });
    expect(prepared()).toHaveLength(1);
    expect(prepared()[0].buildAtOnce).toBe(true);
    expect(within(container).getByText('the gallery built after its load').closest('.nav-page')).toHaveClass(
      'nav-page-prepared',
    );
  });

  it.each([
    ['the load fails', (code: ReturnType<typeof deferred>) => code.reject(new Error('offline'))],
    [
      'its page is covered before the load ends',
      (code: ReturnType<typeof deferred>, key: NavigatorKey) => {
        // The push comes first, so the load ends when home is no longer on top.
        void key.current!.pushNamed('/about');
        code.resolve();
      },
    ],
  ])('builds nothing when %s', async (_case, finish) => {
    const code = deferred();
    const { key, prepared, container } = setUpLoading(() => code.promise);
    await act(async () => {
      finish(code, key);
      // The catch keeps the rejected case from failing the test here; both cases only wait for the
      // load to be settled.
      await code.promise.catch(() => undefined);
    });
    expect(prepared()).toEqual([]);
    expect(within(container).queryByText('the gallery built after its load')).toBeNull();
  });
});

describe('a prepared page staged under a cover', () => {
  function setUpStaged() {
    const key = createNavigatorKey();
    const { container } = render(
      <Navigator
        routes={
          new Map([
            ['/home', () => <button type="button">staged home</button>],
            ['/gallery', () => <p>the staged gallery</p>],
          ])
        }
        initialRoute="/home"
        navigatorKey={key}
      />,
    );
    const layer = () => within(container).getByText('the staged gallery').closest('.nav-page')!;
    return { key, layer };
  }

  it('is drawn as shown but stays beneath the stack and hidden from assistive technology until the release', () => {
    const { key, layer } = setUpStaged();
    let release = () => {};
    act(() => {
      // Staging goes by name, so it can begin before any page of that name exists. The returned
      // function ends it.
      release = key.current!.stageNamed('/gallery');
      // Prepared after the staging began: staged too.
      key.current!.prepare('/gallery', { atOnce: true });
    });
    expect(layer()).toHaveClass('nav-page-prepared', 'nav-page-staged');
    // A staged page loses `inert` but keeps `aria-hidden`, and the stack still holds home alone.
    expect(layer()).not.toHaveAttribute('inert');
    expect(layer()).toHaveAttribute('aria-hidden', 'true');
    expect(key.current!.stackRoutes).toHaveLength(1);

    act(() => release());
    expect(layer()).not.toHaveClass('nav-page-staged');
    expect(layer()).toHaveAttribute('inert');
  });

  it('ends with the push that reveals it, even when a staging of the same name is never released', () => {
    const { key, layer } = setUpStaged();
    act(() => {
      key.current!.prepare('/gallery', { atOnce: true });
      // Both release functions are thrown away, which leaves the push as the only thing that can
      // end these stagings.
      key.current!.stageNamed('/gallery');
      key.current!.stageNamed('/gallery'); // a second tap under the same cover, dropped
    });
    act(() => {
      void key.current!.pushNamed('/gallery');
    });
    expect(layer()).not.toHaveClass('nav-page-prepared');
    act(() => {
      key.current!.pop();
      // Were either staging left over, this new page of the same name would come out staged.
      key.current!.prepare('/gallery');
    });
    const next = within(layer().parentElement!).getAllByText('the staged gallery').at(-1)!.closest('.nav-page')!;
    expect(next).toHaveClass('nav-page-prepared');
    expect(next).not.toHaveClass('nav-page-staged');
    expect(next).toHaveAttribute('inert');
  });
});

describe('usePreparedRoute hurried', () => {
  function setUpHurried() {
    const key: NavigatorKey = createNavigatorKey();
    // `task` is what the hook asked to have run when idle; `cancelled` tells whether it took that
    // back.
    const idle: { task: (() => void) | null; cancelled: boolean } = { task: null, cancelled: false };
    // An idle moment that comes only when the test says so.
    const schedule = (task: () => void) => {
      idle.task = task;
      return () => {
        idle.cancelled = true;
      };
    };
    // Each render of home stores the hook's latest function here, and the returned `hurry` reads
    // it at the call, not at set-up.
    let hurry = () => {};
    function HomeHurried() {
      hurry = usePreparedRoute('/gallery', { schedule });
      return <p>home</p>;
    }
    const routes = new Map([
      ['/home', () => <HomeHurried />],
      ['/gallery', () => <p>gallery</p>],
      ['/about', () => <p>about</p>],
    ]);
    render(<Navigator routes={routes} initialRoute="/home" navigatorKey={key} />);
    return { key, idle, hurry: () => hurry(), prepared: () => key.current!.preparedRoutes.map((r) => r.id) };
  }

  it('builds the page at once, before its idle moment, and once only', () => {
    const { idle, hurry, prepared } = setUpHurried();
    expect(prepared()).toEqual([]);
    act(() => hurry());
    const [built] = prepared();
    expect(built).toBeDefined();
    expect(idle.cancelled).toBe(true);
    // Neither a second hurry nor the late idle task may build another page, so the one id stays.
    act(() => {
      hurry();
      idle.task?.(); // an idle moment that comes all the same
    });
    expect(prepared()).toEqual([built]);
  });

  it('builds nothing while its page is covered', () => {
    const { key, hurry, prepared } = setUpHurried();
    act(() => {
      void key.current!.pushNamed('/about');
    });
    // Hurrying does not get round the rule that only a page on top keeps another prepared.
    act(() => hurry());
    expect(prepared()).toEqual([]);
  });
});
