/*
 * Checks the browser adapters for test ads, the consent dialog and the consent clean-up against a
 * simulated DOM. The ad tests load an ad, show it and follow its callbacks, focus and history
 * entry. The consent tests join the dialog, its outlet and host, and the stored answer, which the
 * clean-up channel reads as well. The document body, `localStorage` and the history are shared by
 * the tests, so what one leaves behind can change the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WebTestAdNetwork } from './ad-sdk/web';
import type { FullScreenContentCallbacks, InterstitialAd } from './ad-sdk/definitions';
import { consentStorageKey, isOutOfDate, readConsent } from './consent-store';
import { ConsentDialogHost, ConsentDialogOutlet, WebGdprDialog, gdprDialogTexts } from './gdpr-dialog/web';
import { WebUmpOutdateChannel } from './ump-outdate/web';

const day = 24 * 3600 * 1000;

describe('WebTestAdNetwork', () => {
  afterEach(() => {
    // Removes whatever a test left in the body, since the `screen` queries search all of it.
    document.body.replaceChildren();
  });

  it('fills a banner with a 320 x 50 "Test ad" and reports loaded, then one impression once drawn', async () => {
    const net = new WebTestAdNetwork({ loadDelayMs: 0 });
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const ad = net.createBanner({ unitId: 'u', size: { width: 320, height: 50 }, listener });
    ad.load();
    await waitFor(() => expect(listener.onLoaded).toHaveBeenCalledTimes(1));
    const slot = document.createElement('div');
    document.body.append(slot);
    // The impression is awaited only after this step: loading alone does not draw the banner.
    ad.attach(slot);
    const drawn = screen.getByRole('img', { name: 'Test ad' });
    expect(drawn).toHaveStyle({ width: '320px', height: '50px' });
    expect(drawn).toHaveTextContent('Test ad');
    await waitFor(() => expect(listener.onImpression).toHaveBeenCalledTimes(1));
    ad.dispose();
    expect(slot).toBeEmptyDOMElement();
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('shows a full-screen "Test ad" above everything; "Close ad" dismisses it; a second show fails', async () => {
    const net = new WebTestAdNetwork({ loadDelayMs: 0 });
    // Turns the two load callbacks into a promise, so a failed load rejects here instead of
    // leaving the test waiting.
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      net.loadInterstitial('u', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    const callbacks: FullScreenContentCallbacks = {
      onShowed: vi.fn(),
      onImpression: vi.fn(),
      onDismissed: vi.fn(),
      onFailedToShow: vi.fn(),
    };
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    const overlay = screen.getByRole('dialog', { name: 'Test ad' });
    // 1500 is the z-index the consent dialog gives itself, so an equal value would not be enough.
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(1500); // above Material dialogs (1300)
    expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(callbacks.onImpression).toHaveBeenCalledTimes(1));
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();
    await userEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    // An ad can be shown once. Showing it again must be reported through `onFailedToShow`, not by
    // throwing.
    ad.show();
    await waitFor(() => expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1));
  });

  it.each([
    { lifted: 'over the button', at: { clientX: 20, clientY: 20 }, closes: true },
    { lifted: 'after sliding off it', at: { clientX: 200, clientY: 300 }, closes: false },
  ])('a finger lifted $lifted closes the ad: $closes; focus goes back to the page', async ({ at, closes }) => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focus needs a known place before the ad opens, so that its return can be checked after
    // closing.
    opener.focus();
    const net = new WebTestAdNetwork({ loadDelayMs: 0 });
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      net.loadInterstitial('u', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    const onDismissed = vi.fn();
    ad.setFullScreenCallbacks({ onShowed: vi.fn(), onImpression: vi.fn(), onDismissed, onFailedToShow: vi.fn() });
    ad.show();
    const close = screen.getByRole('button', { name: 'Close ad' });
    // The simulated DOM does no layout, so the button gets a rectangle by hand: 12 to 60 on both
    // axes. The point (20, 20) falls inside it and (200, 300) outside.
    close.getBoundingClientRect = () => new DOMRect(12, 12, 48, 48);
    // `fireEvent` returns false when a handler called `preventDefault`, so `lift` is false exactly
    // in the case that closes the ad.
    const lift = fireEvent.touchEnd(close, { touches: [], changedTouches: [at] });
    // The click the browser would make of the touch is cancelled once the ad has gone from under it.
    expect(lift).toBe(!closes);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    if (closes) {
      expect(opener).toHaveFocus();
      await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
    } else {
      expect(close).toHaveFocus();
      // Taking the ad down from code is not a dismissal by the user, so `onDismissed` must stay
      // uncalled.
      ad.dispose();
      expect(onDismissed).not.toHaveBeenCalled();
    }
    // The ad's own history entry has gone again.
    await waitFor(() => expect((history.state as { testAd?: boolean } | null)?.testAd).toBeFalsy());
    opener.remove();
  });

  it("the back action closes the ad without reaching the app's own history listener", async () => {
    const net = new WebTestAdNetwork({ loadDelayMs: 0 });
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      net.loadInterstitial('u', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    const onDismissed = vi.fn();
    ad.setFullScreenCallbacks({ onShowed: vi.fn(), onImpression: vi.fn(), onDismissed, onFailedToShow: vi.fn() });
    const appListener = vi.fn();
    window.addEventListener('popstate', appListener);
    ad.show();
    expect(history.state).toEqual({ testAd: true });
    // `history.back()` only starts the navigation; `popstate` comes later, hence the wait for the
    // dismissal.
    history.back();
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appListener).not.toHaveBeenCalled();

    // closed with its button, the ad takes its history entry away again, unseen by the app
    const next = await new Promise<InterstitialAd>((resolve, reject) =>
      net.loadInterstitial('u', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    next.setFullScreenCallbacks({ onShowed: vi.fn(), onImpression: vi.fn(), onDismissed, onFailedToShow: vi.fn() });
    next.show();
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await waitFor(() => expect(history.state).not.toEqual({ testAd: true }));
    // Gives a late `popstate` time to arrive. Without the pause the check below could pass before
    // the event had fired.
    await new Promise((r) => setTimeout(r, 20));
    expect(appListener).not.toHaveBeenCalled();
    window.removeEventListener('popstate', appListener);
  });
});

describe('the web consent string and dialog', () => {
  let store: Storage;
  beforeEach(() => {
    // An answer left by an earlier test would make `showConsentDialog` resolve from storage
    // without drawing a dialog.
    localStorage.clear();
    store = localStorage;
  });
  afterEach(() => cleanup());

  // The cases place the limit somewhere between 365 and 396 days; they don't fix the exact day.
  it.each([
    [0, false],
    [365 * day, false],
    [396 * day, true],
  ])('a consent %i ms old is out of date: %s', (age, out) => {
    const saved = Date.UTC(2025, 0, 15);
    expect(isOutOfDate(saved, saved + age)).toBe(out);
  });

  it('"deleteTCString" removes only an out-of-date answer; other methods are missing', async () => {
    // Months count from zero, so this is 1 June 2026. An answer 30 days old is kept; one 400 days
    // old dates from 27 April 2025 and is removed.
    const now = Date.UTC(2026, 5, 1);
    const channel = new WebUmpOutdateChannel({ storage: store, now: () => now });
    store.setItem(consentStorageKey, JSON.stringify({ personalised: true, savedAt: now - 30 * day }));
    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(false);
    expect(readConsent(store)).not.toBeNull();
    store.setItem(consentStorageKey, JSON.stringify({ personalised: true, savedAt: now - 400 * day }));
    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(true);
    expect(readConsent(store)).toBeNull();
    // With nothing stored the method still exists and answers false; only an unknown method
    // rejects.
    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(false);
    await expect(channel.invokeMethod('other')).rejects.toThrow(/MissingPluginException/);
  });

  it.each([
    [gdprDialogTexts.accept, true],
    [gdprDialogTexts.decline, false],
  ])('answers "%s" with %s, remembers it and does not ask again', async (button, answer) => {
    const outlet = new ConsentDialogOutlet();
    render(<ConsentDialogHost outlet={outlet} />);
    const dialog = new WebGdprDialog({ storage: store, now: () => 1234, outlet });
    const first = dialog.showConsentDialog({ isForTest: false, testDeviceId: '0'.repeat(32) });
    // `findByRole` retries, which is needed because the host draws nothing until a frame and a
    // timer have passed.
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(first).resolves.toBe(answer);
    expect(readConsent(store)).toEqual({ personalised: answer, savedAt: 1234 });
    // The dialog leaves the outlet 300 ms after the answer, so 350 ms covers that. `act` lets
    // React apply the updates that happen meanwhile.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // This call is answered from storage and never reaches the outlet, so no dialog may appear
    // after it.
    await expect(dialog.showConsentDialog({ isForTest: false, testDeviceId: '0'.repeat(32) })).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closing the dialog without a choice answers false and keeps nothing, so it asks again', async () => {
    const outlet = new ConsentDialogOutlet();
    render(<ConsentDialogHost outlet={outlet} />);
    const dialog = new WebGdprDialog({ storage: store, outlet });
    const answer = dialog.showConsentDialog({ isForTest: false, testDeviceId: '0'.repeat(32) });
    await screen.findByRole('dialog', { name: gdprDialogTexts.title });
    // Material turns Escape into `onClose`, which answers false with `remember` off, so
    // `writeConsent` is skipped.
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
    expect(readConsent(store)).toBeNull();
  });

  it('asked before the app is on screen, the dialog waits for the app and comes over it', async () => {
    const outlet = new ConsentDialogOutlet();
    const dialog = new WebGdprDialog({ storage: store, outlet });
    // No host is mounted yet, so the outlet has no listener to tell. It keeps the content, and the
    // host reads it from `current` when it mounts below.
    const answer = dialog.showConsentDialog({ isForTest: false, testDeviceId: '0'.repeat(32) });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    render(
      <>
        <main aria-label="First screen" />
        <ConsentDialogHost outlet={outlet} />
      </>,
    );
    await userEvent.click(await screen.findByRole('button', { name: gdprDialogTexts.accept }));
    await expect(answer).resolves.toBe(true);
  });

  it('a stored value of the wrong form counts as no answer', () => {
    // This is valid JSON, but `personalised` is a string. The second value can't be parsed at all,
    // and reading it must give null instead of throwing.
    store.setItem(consentStorageKey, '{"personalised":"yes","savedAt":1}');
    expect(readConsent(store)).toBeNull();
    store.setItem(consentStorageKey, 'not json');
    expect(readConsent(store)).toBeNull();
  });
});
