/*
 * Renders the agreement scope around a real navigator, with fake preferences and links, and checks
 * what the user sees and what reaches those two ports. The first group follows the notice from the
 * stored flag to the open dialog and through its ways of closing, each of which must write the
 * acknowledgement once. The second group feeds HTML through decoding, sanitising and drawing, then
 * taps the links. Opening is asynchronous, because the scope reads the store, looks for the
 * navigator and loads the dialog module first, so tests wait for the dialog before acting on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within, fireEvent, cleanup } from '@testing-library/react';
import { FakePreferences } from '../../../platform/preferences/fake';
import { FakeLinks } from '../../../platform/links/fake';
import { createTestApp, inApp, type TestApp } from '../../../test-support/test-app';
import { Navigator, createNavigatorKey, type NavigatorKey } from '../../../toolkit/navigator';
import { LaunchNoticeModel } from '../../models/config-models';
import { telemetry } from '../telemetry';
import { AgreementScope } from './agreement-scope';
import { LAUNCH_NOTICE_SHOWN_KEY } from './agreement-dao';

/**
 * btoa accepts only characters up to code 255, so the text is turned into UTF-8 bytes first, one
 * character per byte. "Ü" becomes the two bytes C3 9C; the dash "—" would make a direct btoa call
 * throw.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

const TEXT = 'We use device identifiers to personalize ads and to analyze our traffic.';
const notice = new LaunchNoticeModel('Notice', utf8Base64(TEXT));

let prefs: FakePreferences;
let links: FakeLinks;
let app: TestApp;
let reports: unknown[];

beforeEach(() => {
  prefs = new FakePreferences();
  links = new FakeLinks();
  // Scope and notice body take their ports from the platform context, so both fakes have to be in
  // place before rendering.
  app = createTestApp({ platform: { preferences: prefs, links } });
  reports = [];
  telemetry.setErrorSink({ captureException: (error) => reports.push(error) });
});

afterEach(() => {
  cleanup();
  telemetry.setErrorSink({ captureException: () => {} });
});

const routes = new Map([['/', () => <main>First screen</main>]]);

/**
 * The scope sits above the navigator and can reach it only through the key, so both receive the
 * same one. It is returned for tests that drive the navigator directly.
 */
function renderApp(model: LaunchNoticeModel | undefined = notice, key: NavigatorKey = createNavigatorKey()) {
  render(
    <AgreementScope launchNotice={model} navigatorKey={key}>
      <Navigator routes={routes} initialRoute="/" navigatorKey={key} />
    </AgreementScope>,
    inApp(app),
  );
  return key;
}

const dialog = () => screen.findByRole('dialog', { name: 'Notice' });

describe('AgreementScope', () => {
  it('opens the notice over the first screen with the decoded text and one OK', async () => {
    renderApp();
    const d = await dialog();
    expect(within(d).getByText('Notice')).toBeInTheDocument();
    expect(within(d).getByText(TEXT)).toBeInTheDocument();
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    expect(screen.getByText('First screen')).toBeInTheDocument();
  });

  it('a tap on the barrier leaves it open; OK closes it and stores the acknowledgement once', async () => {
    renderApp();
    const d = await dialog();
    // Searched from the document, because the backdrop lies outside the element with the dialog
    // role.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(prefs.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // OK closes the route with true and records the acknowledgement itself; the scope sees true
    // and does not record it again.
    expect(prefs.callsOf('set')).toHaveLength(1);
  });

  it('the back action closes it and stores the acknowledgement once', async () => {
    const key = renderApp();
    await dialog();
    // A back action closes the dialog without the result true, so here the scope makes the write,
    // not the button. The call comes from outside React's event handling, hence act.
    act(() => {
      key.current!.handleBack();
    });
    await waitFor(() => expect(prefs.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.callsOf('set')).toHaveLength(1);
  });

  it('shows nothing once acknowledged, or when no notice is configured', async () => {
    prefs.values.set(LAUNCH_NOTICE_SHOWN_KEY, true);
    renderApp();
    await waitFor(() => expect(prefs.callsOf('get')).toHaveLength(1));
    // Absence can only be checked after giving the dialog time to appear: the read has happened,
    // and 20 ms leave room for the steps that would follow it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    cleanup();
    renderApp(undefined);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.callsOf('set')).toHaveLength(0);
  });

  it('waits for a navigator that is not built yet', async () => {
    const real = createNavigatorKey();
    // The scope sees an empty key until the navigator appears.
    const lateKey: NavigatorKey = { current: null };
    render(
      <AgreementScope launchNotice={notice} navigatorKey={lateKey}>
        <Navigator routes={routes} initialRoute="/" navigatorKey={real} />
      </AgreementScope>,
      inApp(app),
    );
    // The scope looks for the navigator every 16 ms, so 50 ms cover about three looks at an empty
    // key. It gives up after 600 looks, roughly 9.6 seconds, far beyond this wait.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      // Filling the key triggers no render; the next look of the polling loop finds the navigator.
      lateKey.current = real.current;
    });
    expect(await dialog()).toBeInTheDocument();
  });
});

describe('AgreementDialog links', () => {
  // Four kinds of link in one message: a web address, one the sanitiser strips, one it keeps but
  // the app refuses, and one with no address. The rest is markup and attributes outside the
  // allowed lists.
  const withLinks = new LaunchNoticeModel(
    'Notice',
    utf8Base64(
      '<p>Read the <a href="https://palmoria.example/privacy">privacy policy</a>, ' +
        '<a href="javascript:alert(1)">this</a>, <a href="mailto:x@palmoria.example">mail</a> and <a>nothing</a>.</p>' +
        '<img src=x onerror="alert(1)"><script>alert(2)</script><p style="color:red" onclick="alert(3)">Ünïcödé — ok</p>',
    ),
  );

  it('opens an http(s) link outside the app and leaves the dialog open', async () => {
    renderApp(withLinks);
    const d = await dialog();
    fireEvent.click(within(d).getByText('privacy policy'));
    await waitFor(() => expect(links.opened).toEqual(['https://palmoria.example/privacy']));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(reports).toEqual([]);
  });

  it('refuses other addresses with a report, and a link without an address does nothing', async () => {
    renderApp(withLinks);
    const d = await dialog();
    // An anchor without an href is drawn without a click handler, so of these three taps only the
    // first can produce a report.
    fireEvent.click(within(d).getByText('mail'));
    fireEvent.click(within(d).getByText('nothing'));
    fireEvent.click(within(d).getByText('this'));
    // The javascript: address never reaches the page; the mailto: one is refused and reported.
    await waitFor(() => expect(reports).toHaveLength(1));
    // The address check throws before the links port is called.
    expect(links.callsOf('open')).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // Relative and scheme-relative addresses are refused too, as is a scheme without a host: a
  // notice link must be a complete http or https address.
  it.each([
    ['mailto:x@palmoria.example'],
    ['//evil.example/path'],
    ['/relative/page'],
    ['privacy.html'],
    ['tel:+100'],
    ['https:'],
  ])('keeps no address for the refused link %s, and a tap on it is refused and reported', async (href) => {
    renderApp(
      new LaunchNoticeModel(
        'Notice',
        utf8Base64(`<p><a href="${href}">refused</a> <a href="https://palmoria.example/">kept</a></p>`),
      ),
    );
    const d = await dialog();
    expect(within(d).getByText('refused').closest('a')!.hasAttribute('href')).toBe(false);
    // Refusal is decided per link; a valid neighbour in the same message keeps its address.
    expect(within(d).getByText('kept').closest('a')!.getAttribute('href')).toBe('https://palmoria.example/');
    fireEvent.click(within(d).getByText('refused'));
    // The report also shows that the address got past the sanitiser: had it been stripped there,
    // the anchor would have no handler and the tap would stay silent.
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(links.callsOf('open')).toEqual([]);
  });

  it('draws only the allowed markup, decoded from UTF-8', async () => {
    renderApp(withLinks);
    const d = await dialog();
    const body = d.querySelector('.notice-html')!;
    // Limited to the notice body, since the dialog around it may carry inline styles of its own.
    expect(body.querySelector('img, script, [style], [onclick], [onerror]')).toBeNull();
    expect(body.querySelector('a[href^="javascript"]')).toBeNull();
    // The paragraph survives although its style and onclick are dropped. Its text also proves the
    // byte decoding: read as one character per byte, "Ü" would come out as two wrong characters.
    expect(within(d).getByText('Ünïcödé — ok')).toBeInTheDocument();
  });

  it('a message that is not Base64 leaves the title and OK and is reported', async () => {
    // The percent sign is not in the Base64 alphabet, so atob throws; the body is then left empty
    // while the dialog is drawn around it.
    renderApp(new LaunchNoticeModel('Notice', '%%% not base64 %%%'));
    const d = await dialog();
    expect(within(d).getByRole('button', { name: 'OK' })).toBeInTheDocument();
    // Decoding is memoised on the message and the links port, so rendering again with the same
    // values adds no second report.
    expect(reports).toHaveLength(1);
  });
});
