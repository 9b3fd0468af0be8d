/*
 * Drives the update notice through a fake platform: a test announces an update or an install, and
 * the component's effect shows a snack bar or asks for storage. Holds are taken on the same
 * service object the component reads, so a test can block and release the notice from outside. The
 * app is created anew before each test, because the storage request is remembered per app. The
 * last group exercises the hold without rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../../platform/fake-platform';
import { createTestApp, inApp, type TestApp } from '../../../test-support/test-app';
import { SnackBarHost } from '../../../toolkit/snack-bar';
import { AppUpdateNotice } from './app-update-notice';
import { UpdateHold } from './update-hold';

let app: TestApp;
let fake: FakePlatform;
beforeEach(() => {
  app = createTestApp();
  fake = app.platform;
});
afterEach(() => {
  cleanup();
});

function renderNotice() {
  render(
    <SnackBarHost>
      <AppUpdateNotice />
    </SnackBarHost>,
    inApp(app),
  );
}

const notice = () => screen.queryByText('A new version of the app is ready');

describe('the update notice', () => {
  it('appears when a new version is ready, and its action restarts into it', async () => {
    renderNotice();
    expect(notice()).toBeNull();
    // The announcement comes from outside React, so act is needed to have the snack bar rendered
    // before the synchronous query that follows.
    act(() => fake.fakes.installedApp.announceUpdate());
    expect(notice()).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(fake.fakes.installedApp.updateApplied).toBe(true);
  });

  it('waits while a crop or a share is under way, and a restart asked for then waits for its end', async () => {
    const hold = app.services.updateHold;
    const releaseCrop = hold.hold();
    renderNotice();
    act(() => fake.fakes.installedApp.announceUpdate());
    expect(notice()).toBeNull();
    act(() => releaseCrop());
    expect(notice()).toBeInTheDocument();

    const releaseShare = hold.hold();
    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(fake.fakes.installedApp.updateApplied).toBe(false);
    // The update is applied in a promise callback that runs after the release returns; the async
    // act lets it run before the assertion.
    await act(async () => {
      releaseShare();
    });
    expect(fake.fakes.installedApp.updateApplied).toBe(true);
  });

  it('asks once to keep the offline data when the app is installed', async () => {
    renderNotice();
    await act(async () => {
      fake.fakes.installedApp.announceInstalled();
    });
    await act(async () => {
      fake.fakes.installedApp.announceInstalled();
    });
    expect(fake.fakes.installedApp.callsOf('persistStorage')).toHaveLength(1);
    // A wallpaper set later in the same run asks nothing more.
    await app.services.keepOfflineData.ask();
    expect(fake.fakes.installedApp.callsOf('persistStorage')).toHaveLength(1);
  });
});

describe('UpdateHold', () => {
  it('is free only when every hold is released; a release twice counts once', async () => {
    const hold = new UpdateHold();
    const a = hold.hold();
    const b = hold.hold();
    let free = false;
    void hold.whenFree().then(() => {
      free = true;
    });
    // Two holds make the count 2. The first call lowers it to 1 and the second is ignored; if it
    // counted, the hold would come free while b is still held.
    a();
    a();
    await Promise.resolve();
    expect([hold.held, free]).toEqual([true, false]);
    b();
    await Promise.resolve();
    expect([hold.held, free]).toEqual([false, true]);
  });
});
