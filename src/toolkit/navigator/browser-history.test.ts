import { afterEach, describe, expect, it } from 'vitest';
import { attachBrowserHistory, handOverHistoryEntry, type HistoryLike } from './browser-history';
import { NavigatorState } from './navigator-state';

/**
 * Session history as a browser keeps it: entries, the current one, and a back action that
 * lands in a later task with a popstate; a back from the first entry leaves the app.
 */
class FakeHistory extends EventTarget implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private pending: Promise<void> = Promise.resolve();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }

  replaceState(data: unknown): void {
    this.entries = this.entries.map((e, i) => (i === this.index ? data : e));
  }

  back(): void {
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (this.index === 0) this.left = true;
            else {
              this.index--;
              this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
            }
            resolve();
          }, 0),
        ),
    );
  }

  forward(): void {
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (this.index < this.entries.length - 1) {
              this.index++;
              this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
            }
            resolve();
          }, 0),
        ),
    );
  }

  /** Lets every queued history task and its follow-ups run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await this.pending;
      await new Promise((r) => setTimeout(r, 0));
    }
  }
}

const routes = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
  ['/about', () => 'about'],
]);

let detach: (() => void) | undefined;
afterEach(() => {
  detach?.();
  detach = undefined;
});

function setUp() {
  const nav = new NavigatorState(routes, '/home');
  const history = new FakeHistory();
  detach = attachBrowserHistory(nav, history, history);
  return { nav, history };
}

describe('attachBrowserHistory', () => {
  // Each sequence happens inside the app; afterwards one system back action must leave it.
  const sequences: [string, (nav: NavigatorState) => void | Promise<void>][] = [
    ['nothing', () => {}],
    [
      'a dialog closed by its own button',
      (nav) => {
        void nav.showDialog(() => 'notice');
        nav.pop();
      },
    ],
    [
      'a drawer opened and closed',
      (nav) => {
        const remove = nav.addBackHandler(nav.top!.id, () => true);
        remove();
      },
    ],
    [
      'a page and the in-app back arrow',
      (nav) => {
        void nav.pushNamed('/gallery');
        nav.pop();
      },
    ],
    [
      'two pages deep and back',
      (nav) => {
        void nav.pushNamed('/gallery');
        void nav.pushNamed('/about');
        nav.pop();
        nav.pop();
      },
    ],
  ];

  it.each(sequences)('leaves the app with one back action on the first screen after %s', async (_name, run) => {
    const { nav, history } = setUp();
    await run(nav);
    await history.settle();
    expect(history.index).toBe(0);
    history.back();
    await history.settle();
    expect(history.left).toBe(true);
  });

  it('takes the back action inside the app while there is somewhere to go back to', async () => {
    const { nav, history } = setUp();
    void nav.pushNamed('/gallery');
    void nav.pushNamed('/about');
    expect(history.index).toBe(1); // one guard, however deep the stack
    history.back();
    await history.settle();
    expect(nav.top?.name).toBe('/gallery');
    expect(history.left).toBe(false);
    history.back();
    await history.settle();
    expect(nav.top?.name).toBe('/home');
    expect(history.left).toBe(false);
    history.back();
    await history.settle();
    expect(history.left).toBe(true);
  });

  it('keeps the guard while a back handler refuses the back action, and leaves once it has gone', async () => {
    const { nav, history } = setUp();
    let asked = 0;
    const remove = nav.addBackHandler(nav.top!.id, () => {
      asked++;
      return true;
    });
    history.back();
    await history.settle();
    expect([asked, history.left, history.index]).toEqual([1, false, 1]);
    remove(); // the drawer it stood for was closed
    await history.settle();
    expect(history.index).toBe(0);
    history.back();
    await history.settle();
    expect(history.left).toBe(true);
  });

  it('copes with a push while the guard is being taken away, and with forward onto the guard', async () => {
    const { nav, history } = setUp();
    void nav.pushNamed('/gallery');
    nav.pop(); // the guard's removal is now on its way
    void nav.pushNamed('/about');
    await history.settle();
    expect(history.index).toBe(1);
    expect(nav.top?.name).toBe('/about');
    history.back();
    await history.settle();
    expect(nav.top?.name).toBe('/home');
    history.forward(); // back onto the guard, with nothing to go back to
    await history.settle();
    expect(history.index).toBe(0);
    history.back();
    await history.settle();
    expect(history.left).toBe(true);
  });

  // Something drawn over the app (an ad) pushed an entry of its own and hands it over as it goes;
  // what it held back may push a page in the same task. Then the user presses back until the app
  // is left: each back inside the app pops one page, and the last one leaves from the first screen.
  const handOvers: [string, string[], string | null, string[]][] = [
    ['over the first screen, with a page pushed behind it', [], '/gallery', ['/home']],
    ['over the first screen, with nothing behind it', [], null, []],
    ['over a page, with another page pushed behind it', ['/gallery'], '/about', ['/gallery', '/home']],
    ['over a page, with nothing behind it', ['/gallery'], null, ['/home']],
  ];

  it.each(handOvers)(
    'takes over an entry handed to it %s, waits for nothing, and leaves the app with the last back',
    async (_name, before, pushedBehind, tops) => {
      const { nav, history } = setUp();
      for (const name of before) void nav.pushNamed(name);
      await history.settle();
      history.pushState({ testAd: true });
      expect(handOverHistoryEntry()).toBe(true);
      if (pushedBehind) void nav.pushNamed(pushedBehind);
      expect(nav.top?.name).toBe(pushedBehind ?? before.at(-1) ?? '/home');
      await history.settle();
      const behind = history.entries.slice(0, history.index + 1);
      expect(behind.filter((e) => (e as { testAd?: boolean } | null)?.testAd)).toEqual([]);
      expect(history.index).toBe(nav.canPop() ? 1 : 0);
      for (const top of tops) {
        history.back();
        await history.settle();
        expect([nav.top?.name, history.left]).toEqual([top, false]);
      }
      history.back();
      await history.settle();
      expect(history.left).toBe(true);
    },
  );

  it('takes no entry over when no binding is attached', () => {
    expect(handOverHistoryEntry()).toBe(false);
  });
});
