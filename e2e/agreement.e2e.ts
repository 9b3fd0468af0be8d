import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, logMark, PHONE, reloadWhenSettled, tapOn, waitForLine, type AppSession } from './support/app';
import { resolveSettings } from '../src/builder/settings-schema';

// The first-run notice on a real browser profile: shown once, over the first screen, closed by
// "OK" or by the browser's back action, remembered across reloads.

const TEXT =
  'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers and other information from your device with our advertising and analytics partners.';
const settings = resolveSettings(process.env);
const SECRETS = [settings.VITE_AD_REPORTER_SIGNING_KEY, settings.VITE_FLURRY_ANDROID_KEY, settings.VITE_FLURRY_IOS_KEY];
const SIGNATURE = /[?&]_s=[A-Za-z0-9_-]{20,}/;

let session: AppSession | undefined;
afterEach(async () => {
  if (session) {
    const all = session.consoleLines.join('\n');
    for (const secret of SECRETS) expect(all).not.toContain(secret);
    expect(all).not.toMatch(SIGNATURE);
    expect(session.cspViolations).toEqual([]);
  }
  await session?.close();
  session = undefined;
});

const notice = (s: AppSession) => s.page.getByRole('dialog', { name: 'Notice' });

/** The consent request sits above the app's own dialogs on a fresh profile, as a system form would: answer it first. */
async function answerConsent(s: AppSession) {
  await s.page.getByRole('button', { name: /not personalised/i }).click();
}

/** Reloads the app and sees it start without the notice: its check, made after the first screen is up, says so. */
async function reloadWithoutNotice(s: AppSession) {
  const mark = logMark(s);
  await reloadWhenSettled(s.page);
  await s.page.getByLabel('Dashboard page').waitFor();
  await waitForLine(s, '[developer] The launch notice was acknowledged before: it stays closed', { after: mark });
  expect(await notice(s).count()).toBe(0);
}

describe('the launch notice', () => {
  it('opens over the dashboard on a fresh profile; a tap outside does nothing; OK closes it for good', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    await answerConsent(session);
    const dialog = notice(session);
    await dialog.waitFor();
    expect(await page.getByLabel('Dashboard page').count()).toBe(1);
    expect(await dialog.getByRole('heading').innerText()).toBe('Notice');
    expect((await dialog.innerText()).replace(/\s+/g, ' ')).toContain(TEXT);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['OK']);

    await session.touch.tap(PHONE.width / 2, 40);
    await waitForLine(
      session,
      '[developer] A tap outside the dialog "Notice" was ignored: only its own actions close it',
    );
    expect(await dialog.isVisible()).toBe(true);

    await tapOn(session, dialog.getByRole('button', { name: 'OK' }));
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('palmoria.launchNoticeShown'))).toBe('true');

    await reloadWithoutNotice(session);
  });

  it('the browser back action closes it, records it, and it stays closed', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    await answerConsent(session);
    const dialog = notice(session);
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Dashboard page').isVisible()).toBe(true);
    await page.waitForFunction(() => localStorage.getItem('palmoria.launchNoticeShown') === 'true');

    await reloadWithoutNotice(session);
  });

  it('the back action while the consent request is on top closes the request, not the notice under it', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    const consent = page.getByRole('dialog', { name: 'Personalised ads' });
    await consent.waitFor();
    // The notice has opened under the request.
    await page.locator('.MuiDialog-root h2', { hasText: 'Notice' }).waitFor({ state: 'attached' });
    await page.goBack();
    await consent.waitFor({ state: 'detached' });
    // The request closed without an answer (asked again next time); the notice is on top now.
    const dialog = notice(session);
    await dialog.waitFor();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('palmoria.launchNoticeShown'),
        localStorage.getItem('adConsent'),
      ]),
    ).toEqual([null, null]);
    await expect.poll(() => session!.consoleLines.includes('GDPR dialog value is false')).toBe(true);
    // Only now does the back action reach the notice.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => localStorage.getItem('palmoria.launchNoticeShown') === 'true');
  });
});
