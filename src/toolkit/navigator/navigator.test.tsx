/*
 * Checks the navigator at two levels. The first group drives a bare `NavigatorState` with no
 * React: routes are pushed and popped directly, and the stack, the observer events and the order
 * of the back handlers are read back. The second group renders `Navigator` and steers it from
 * outside through a key, whose `current` is filled in during render, so `render` has to come
 * before any use of it. Calls made through the key are wrapped in `act`, so the re-render and its
 * effects are done before the next check.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { Navigator, useBackHandler, useNavigator } from './navigator';
import { NavigatorState, createNavigatorKey } from './navigator-state';
import type { NavigatorObserver, Route } from './route';

/**
 * The count is part of the button's accessible name, so one query checks both which page is
 * reachable and whether its state survived: after one click a kept page reads "home 1", a
 * remounted one "home 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button type="button" onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

const table = new Map([
  ['/home', () => <Counter label="home" />],
  ['/other', () => <Counter label="other" />],
]);

describe('NavigatorState', () => {
  it('tells observers of pushes and pops with the route name and whether it is a page', async () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r: Route, p?: Route) => events.push(`push ${r.name ?? 'unnamed'} ${r.kind} over ${p?.name ?? '-'}`),
      didPop: (r: Route, p?: Route) => events.push(`pop ${r.name ?? 'unnamed'} ${r.kind} to ${p?.name ?? '-'}`),
    };
    const nav = new NavigatorState(table, '/home', [observer]);
    void nav.pushNamed('/other');
    const dialogResult = nav.showDialog(() => 'dialog');
    // The value given to `pop` becomes the result of the route it removes, so the dialog's promise
    // resolves to 'chosen'.
    nav.pop('chosen');
    await expect(dialogResult).resolves.toBe('chosen');
    void nav.push(() => 'page');
    nav.pop();
    nav.pop();
    // By now the two pops above have removed the unnamed page and `/other`. This third one finds
    // only `/home`, returns false and adds no event to the list below.
    expect(nav.pop()).toBe(false); // the first route stays
    expect(events).toEqual([
      'push /home page over -',
      'push /other page over /home',
      'push unnamed dialog over /other',
      'pop unnamed dialog to /other',
      'push unnamed page over /other',
      'pop unnamed page to /other',
      'pop /other page to /home',
    ]);
  });

  it('throws for a route missing from the table', () => {
    const nav = new NavigatorState(table, '/home');
    // The call is wrapped in a function because the error is thrown at once, not delivered as a
    // rejected promise. The length check after it shows that a failed lookup leaves the stack as
    // it was.
    expect(() => nav.pushNamed('/nowhere')).toThrow(/\/nowhere/);
    expect(nav.stackRoutes).toHaveLength(1);
  });

  it('asks the top route back handlers, newest first, before popping', () => {
    const nav = new NavigatorState(table, '/home');
    void nav.pushNamed('/other');
    const top = nav.top!;
    const calls: string[] = [];
    let refuse = true;
    nav.addBackHandler(top.id, () => {
      calls.push('older');
      return false;
    });
    const remove = nav.addBackHandler(top.id, () => {
      calls.push('newer');
      return refuse;
    });
    // True means the back action was dealt with, not that a route was popped: here the newer
    // handler refuses, the page stays and the older handler is not asked.
    expect(nav.handleBack()).toBe(true);
    expect(nav.top).toBe(top);
    refuse = false;
    remove();
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.name).toBe('/home');
    // One entry from each back action: the first stopped at 'newer'; the second, with that handler
    // removed, reached 'older', which returned false and let the pop go ahead.
    expect(calls).toEqual(['newer', 'older']);
  });
  it('gives the back action to a surface above the routes first, while it is there', () => {
    const nav = new NavigatorState(table, '/home');
    void nav.showDialog(() => 'notice');
    const calls: string[] = [];
    nav.addBackHandler(nav.top!.id, () => {
      calls.push('notice');
      return false;
    });
    expect(nav.hasBackHandlers()).toBe(true);
    const release = nav.addOverlayBackHandler(() => {
      calls.push('form');
      return true;
    });
    expect(nav.handleBack()).toBe(true);
    expect(nav.stackRoutes).toHaveLength(2); // the dialog under the form stays
    release();
    expect(nav.handleBack()).toBe(true);
    expect(nav.stackRoutes).toHaveLength(1);
    expect(calls).toEqual(['form', 'notice']);
    // The notice's handler went with its route, and the overlay's was released before that, so
    // nothing is left to ask.
    expect(nav.hasBackHandlers()).toBe(false);
  });
});

describe('Navigator', () => {
  it('keeps covered pages mounted with their state, hidden from the user', () => {
    const key = createNavigatorKey();
    render(<Navigator routes={table} initialRoute="/home" navigatorKey={key} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => {
      void key.current!.pushNamed('/other');
    });
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull(); // hidden from the accessibility tree
    expect(screen.getByRole('button', { name: 'other 0' })).toBeInTheDocument();
    act(() => {
      key.current!.pop();
    });
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('does not rebuild the pages underneath when a page or a dialog is pushed', () => {
    const key = createNavigatorKey();
    let homeRenders = 0;
    function Home() {
      homeRenders++;
      return <p>home</p>;
    }
    render(
      <Navigator
        routes={
          new Map([
            ['/home', () => <Home />],
            ['/other', () => <p>other</p>],
          ])
        }
        initialRoute="/home"
        navigatorKey={key}
      />,
    );
    // The baseline is read after mounting instead of being assumed to be 1, so only renders caused
    // by the four navigations below can change the outcome. `RouteBody` is memoised on its route,
    // which keeps the count still.
    const first = homeRenders;
    act(() => {
      void key.current!.pushNamed('/other');
    });
    act(() => {
      void key.current!.showDialog(() => <p>dialog</p>);
    });
    act(() => {
      key.current!.pop();
    });
    act(() => {
      key.current!.pop();
    });
    expect(homeRenders).toBe(first);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('draws a dialog in the theme of the screen that opened it', async () => {
    const screenTheme = createTheme({ palette: { background: { paper: '#f1f7f5' } } });
    // Filled in when `Themed` renders. Its `useNavigator` call sits inside the inner theme
    // provider, so the navigator it captures passes that theme to `showDialog`.
    let open: () => void = () => undefined;
    function Themed() {
      const navigator = useNavigator();
      open = () => {
        void navigator.showDialog(() => <p>themed dialog</p>);
      };
      return null;
    }
    render(
      <ThemeProvider theme={createTheme({ palette: { background: { paper: '#b5daea' } } })}>
        <Navigator
          routes={
            new Map([
              [
                '/home',
                () => (
                  <ThemeProvider theme={screenTheme}>
                    <Themed />
                  </ThemeProvider>
                ),
              ],
            ])
          }
          initialRoute="/home"
        />
      </ThemeProvider>,
    );
    act(() => open());
    const paper = (await screen.findByText('themed dialog')).closest('.MuiPaper-root')!;
    // The inner theme's #f1f7f5 in decimal: f1 is 241, f7 is 247, f5 is 245. The outer theme's
    // paper would give rgb(181, 218, 234).
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(241, 247, 245)');
  });

  it('does not close a dialog on a barrier tap when it is not dismissible', async () => {
    const key = createNavigatorKey();
    render(<Navigator routes={table} initialRoute="/home" navigatorKey={key} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = key.current!.showDialog(() => <p>Notice body</p>, { barrierDismissible: false });
    });
    // Looked up in the whole document because MUI draws a dialog in a portal, outside the
    // container that `render` returns.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    expect(screen.getByText('Notice body')).toBeInTheDocument();
    // `barrierDismissible: false` concerns taps on the barrier only. The back action still closes
    // the dialog, and with no value chosen its promise resolves to undefined.
    act(() => {
      key.current!.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('routes the system back action through a screen that refuses it', () => {
    const key = createNavigatorKey();
    const told = vi.fn();
    function Refusing() {
      useBackHandler(() => {
        told();
        return true;
      });
      const nav = useNavigator();
      return <span>{`depth ${nav.stackRoutes.length}`}</span>;
    }
    render(
      <Navigator
        routes={new Map([...table, ['/refusing', () => <Refusing />]])}
        initialRoute="/home"
        navigatorKey={key}
      />,
    );
    act(() => {
      void key.current!.pushNamed('/refusing');
    });
    // Kept apart from the push above: `useBackHandler` registers in an effect, which has run only
    // once the first `act` has finished.
    act(() => {
      key.current!.handleBack();
    });
    expect(told).toHaveBeenCalledTimes(1);
    expect(key.current!.top?.name).toBe('/refusing');
  });
});
