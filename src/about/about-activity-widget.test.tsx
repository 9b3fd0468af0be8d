/*
 * Renders the configured About page in a test app and checks its text, its layout and what its
 * button does with the developer's address. The app model is built once and shared by these tests,
 * while each test gets its own test app, so the recorded links start empty. Cases that need
 * another address swap in a changed About activity and leave the rest of the model as configured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { buildAppModel } from '../builder/build-app-model';
import { AppModel } from '../framework/models/app-model';
import { telemetry } from '../framework/services/telemetry';
import { AboutActivity } from './about-activity';
import { AboutModel } from './about-model';
import { DEVELOPER_BUTTON_LABEL, versionLine } from './about-activity-widget';
import { renderScreens } from '../test-support/screens';
import { createTestApp, type TestApp } from '../test-support/test-app';

const real = buildAppModel(createTestApp());
const about = real.activityFor('/about')!.model as AboutModel;

/**
 * The new address comes after the spread, so it replaces the configured one while the author,
 * title and route stay the same. The other activities keep their objects and their places in the
 * list.
 */
function withAddress(developerPageUrl: string) {
  const model = new AboutModel({ ...about, developerPageUrl });
  return new AppModel({
    ...real,
    activityList: real.activityList.map((a) => (a.model.route === '/about' ? new AboutActivity(model) : a)),
  });
}

/**
 * A press starts a promise chain that the click handler does not await. The zero-delay timer fires
 * after the promise callbacks already queued have run, so assertions placed after this see the
 * outcome of the press.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('AboutActivityWidget', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp();
  });
  afterEach(() => cleanup());

  it('shows the version line, the title and the author in order, in the frame with no About action', async () => {
    renderScreens(real, '/about', {}, app);
    // The screen's code is imported lazily, so this query retries until the page appears.
    const page = await screen.findByRole('main', { name: 'About page' });
    const area = within(page).getByTestId('about-top-area');
    expect(versionLine('2.82.3', '3.1.2')).toBe('VERSION 2.82.3 / 3.1.2');
    // querySelectorAll returns matches in document order, whatever the order in the selector, so
    // the array follows the column from top to bottom.
    const texts = [...area.querySelectorAll('p, h2, button')].map((e) => e.textContent);
    expect(texts.slice(0, 4)).toEqual([
      'VERSION 2.82.3 / 3.1.2',
      'Palmoria HD Wallpapers',
      about.authorName,
      DEVELOPER_BUTTON_LABEL,
    ]);
    expect(within(page).getByRole('banner')).toHaveTextContent('About');
    expect(within(page).queryByRole('button', { name: 'About' })).toBeNull();
    // This is the scheme's background #f1f7f5 in decimal: f1 is 241, f7 is 247 and f5 is 245.
    expect(getComputedStyle(page).backgroundColor).toBe('rgb(241, 247, 245)');
  });

  it('spreads the flexible gaps 1 : 3 : 1 and lets the column fill the page', () => {
    renderScreens(real, '/about', {}, app);
    const area = screen.getByTestId('about-top-area');
    expect(getComputedStyle(area).minHeight).toBe('100%');
    // Each pair holds the declared weight and the computed flex-grow, so a weight that never
    // reached the style would show up as a mismatch.
    const weights = [...area.querySelectorAll('[data-flex]')].map((e) => [
      e.getAttribute('data-flex'),
      getComputedStyle(e).flexGrow,
    ]);
    expect(weights).toEqual([
      ['1', '1'],
      ['3', '3'],
      ['1', '1'],
    ]);
  });

  it("opens the developer's page outside the app", async () => {
    renderScreens(real, '/about', {}, app);
    fireEvent.click(screen.getByRole('button', { name: DEVELOPER_BUTTON_LABEL }));
    await settle();
    expect(app.platform.fakes.links.opened).toEqual([about.developerPageUrl]);
  });

  // The rows fail at different checks. The first address is refused for its scheme although the
  // platform would accept it; the second is a proper web address that the platform declines.
  it.each([
    ['an address that is not a web address', 'javascript:alert(1)', true],
    ['a web address the platform cannot open', 'https://example.com/dev', false],
  ])('reports "Could not launch" for %s and opens nothing, showing nothing', async (_name, address, platformSays) => {
    app.platform.fakes.links.canOpenRule = () => platformSays;
    const report = vi.spyOn(telemetry, 'captureException');
    renderScreens(withAddress(address), '/about', {}, app);
    fireEvent.click(screen.getByRole('button', { name: DEVELOPER_BUTTON_LABEL }));
    await settle();
    expect(app.platform.fakes.links.opened).toEqual([]);
    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0][0] as Error).message).toBe(`Could not launch ${address}`);
    expect(screen.queryByText(/Could not launch/)).toBeNull();
  });
});
