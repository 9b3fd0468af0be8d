/*
 * Checks the order in which `runStartUp` calls its injected steps. Each fake step pushes its name
 * to a shared log, and the tests compare that log at chosen moments. A promise held by the test
 * stands for the ads start-up, which makes it possible to look at the log while that step is still
 * pending.
 */
import { describe, expect, it } from 'vitest';
import { logs } from '../toolkit/logs';
import { runStartUp, type StartUpSteps } from './start-up';
import type { AppModel } from '../framework/models/app-model';
import { AppointmentRepository } from '../framework/services/dormant/dormant-services';
import { createFakePlatform } from '../platform/fake-platform';
import { createAppServices } from '../framework/app/app-services';

function steps(log: string[], adsDone: Promise<void>): StartUpSteps {
  const model = { appTitle: 'x' } as unknown as AppModel;
  return {
    bindPlatform: () => {
      log.push('bind platform');
      return createFakePlatform();
    },
    createServices: (platform) => {
      log.push('services');
      return createAppServices(platform);
    },
    createAppointmentRepository: () => {
      log.push('appointment store');
      return new AppointmentRepository();
    },
    buildAppModel: () => {
      log.push('app model');
      return model;
    },
    silenceDebugLog: () => log.push('silence debug log'),
    startErrorReporting: async (_m, runner) => {
      log.push('error reporting');
      // Called synchronously, before this step resolves. `initAds` runs up to its first await
      // inside this call, which is why "ads start" is expected before "error reporting started".
      runner();
      log.push('error reporting started');
    },
    configureErrorScope: () => log.push('error scope'),
    initAds: async () => {
      log.push('ads start');
      await adsDone;
      log.push('ads done');
    },
    startFirebase: async () => {
      log.push('firebase');
    },
    runApp: () => log.push('root application'),
    startAnalytics: () => log.push('analytics'),
  };
}

describe('runStartUp', () => {
  it('runs the root application only after the ads start-up, then analytics', async () => {
    const log: string[] = [];
    // The promise executor runs at once, so this is assigned before its first use; the `!` tells
    // the compiler so.
    let finishAds!: () => void;
    const ads = new Promise<void>((r) => {
      finishAds = r;
    });
    // Resolves although `ads` is still pending. If `runStartUp` awaited the ads start-up, the test
    // would hang here.
    const { appReady } = await runStartUp(steps(log, ads));
    // The entry point completes with the scope configured while the ads start-up still runs.
    expect(log).toEqual([
      'bind platform',
      'services',
      'appointment store',
      'app model',
      'silence debug log',
      'error reporting',
      'ads start',
      'error reporting started',
      'error scope',
    ]);
    finishAds();
    await appReady;
    // Skips the nine entries compared above. "firebase" precedes "root application" because the
    // step logs synchronously when called, even though its promise is not awaited.
    expect(log.slice(9)).toEqual(['ads done', 'firebase', 'root application', 'analytics']);
  });

  it('names a platform choice that throws in the log and stops with a clear error before any other step', async () => {
    // The console lines are compared as a whole below, so entries left by earlier code would break
    // the match.
    logs.reset();
    const log: string[] = [];
    const failing: StartUpSteps = {
      ...steps(log, Promise.resolve()),
      bindPlatform: () => {
        throw new Error('no storage');
      },
    };
    await expect(runStartUp(failing)).rejects.toThrow('The app cannot start: no platform adapters could be chosen');
    expect(logs.lines('console')).toEqual([
      '`platform` threw an error: Error: no storage. The app may not work as expected.',
    ]);
    // The replaced `bindPlatform` logs nothing itself, so an entry here would mean that a later
    // step had run.
    expect(log).toEqual([]);
  });
});
