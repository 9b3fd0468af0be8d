/*
 * Drives the launch-notice cubit through the real DAO over a fake preferences store, so the stored
 * value, the check and the acknowledgement are tested together. Each test starts with a new store
 * and an error sink that collects reports in an array. The helper builds a cubit on that store and
 * waits for its first check; calling it again within one test plays the next app start, since the
 * store is all the two cubits share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../platform/preferences/fake';
import { LaunchNoticeModel } from '../../models/config-models';
import { telemetry, type ReportHint } from '../telemetry';
import { AgreementCubit } from './agreement-cubit';
import { AgreementDaoImpl, LAUNCH_NOTICE_SHOWN_KEY } from './agreement-dao';
import { AgreementDisabledState, AgreementInitialState, AgreementLaunchNoticeState } from './agreement-state';

const notice = new LaunchNoticeModel('Notice', btoa('We use device identifiers.'));

let prefs: FakePreferences;
let reports: { error: unknown; hint?: ReportHint }[];

beforeEach(() => {
  prefs = new FakePreferences();
  reports = [];
  telemetry.setErrorSink({ captureException: (error, hint) => reports.push({ error, hint }) });
});

afterEach(() => {
  telemetry.setErrorSink({ captureException: () => {} });
});

/**
 * Passing undefined would select the default notice, so null stands for "no notice" and becomes
 * undefined for the constructor.
 */
async function checked(model: LaunchNoticeModel | null = notice) {
  const cubit = new AgreementCubit(new AgreementDaoImpl(prefs), model ?? undefined);
  // The constructor starts the check but cannot finish it synchronously, so the initial state is
  // still visible here, even without a notice.
  expect(cubit.state).toEqual(new AgreementInitialState());
  await cubit.checked;
  return cubit;
}

describe('AgreementCubit check', () => {
  it.each([
    ['an empty store', undefined, true],
    ['a stored false', false, true],
    ['a stored true', true, false],
  ])('%s: notice due = %s', async (_name, stored, due) => {
    // For the empty-store row the key is left absent rather than set to undefined.
    if (stored !== undefined) prefs.values.set(LAUNCH_NOTICE_SHOWN_KEY, stored);
    const cubit = await checked();
    expect(cubit.state).toEqual(due ? new AgreementLaunchNoticeState(notice) : new AgreementDisabledState());
    expect(reports).toEqual([]);
  });

  it.each([
    ['a text', 'true'],
    ['a number', 1],
    ['null', null],
  ])('a stored %s is reported and the notice is still shown', async (_name, stored) => {
    prefs.values.set(LAUNCH_NOTICE_SHOWN_KEY, stored);
    const cubit = await checked();
    expect(cubit.state).toEqual(new AgreementLaunchNoticeState(notice));
    expect(reports).toHaveLength(1);
    // The DAO does not coerce: the text 'true' is rejected like 1 or null, and the cubit then
    // falls back to showing the notice.
    expect(reports[0].error).toBeInstanceOf(TypeError);
  });

  it('a store that cannot be read is reported and the notice is still shown', async () => {
    prefs.failReads = true;
    const cubit = await checked();
    expect(cubit.state).toEqual(new AgreementLaunchNoticeState(notice));
    expect(String(reports[0].error)).toContain('could not be read');
  });

  it('without a notice it is disabled at once and never touches the store', async () => {
    prefs.failReads = true;
    const cubit = await checked(null);
    expect(cubit.state).toEqual(new AgreementDisabledState());
    // Reads are set to fail, so a stray read would also leave a report.
    expect(prefs.calls).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('AgreementCubit acknowledgement', () => {
  it('stores true, then is disabled; a second acknowledgement publishes nothing new', async () => {
    const cubit = await checked();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.acknowledgeLaunchNotice();
    expect(prefs.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
    expect(cubit.state).toEqual(new AgreementDisabledState());
    await cubit.acknowledgeLaunchNotice();
    // One entry: subscribing does not replay the current state, and the second, equal disabled
    // state is not delivered.
    expect(seen).toEqual([new AgreementDisabledState()]);
    // The next start shows nothing.
    expect((await checked()).state).toEqual(new AgreementDisabledState());
  });

  it('a store that cannot be written keeps the notice due for the next start and reports it', async () => {
    const cubit = await checked();
    prefs.failWrites = true;
    await cubit.acknowledgeLaunchNotice();
    // The failed write returns before the emit, so the state stays put.
    expect(cubit.state).toEqual(new AgreementLaunchNoticeState(notice));
    expect(reports).toHaveLength(1);
    prefs.failWrites = false;
    expect((await checked()).state).toEqual(new AgreementLaunchNoticeState(notice));
  });
});
