import type { AppRuntime, AppServices } from '../framework/app/app-services';
import type { AppModel } from '../framework/models/app-model';
import type { AppointmentRepository } from '../framework/services/dormant/dormant-services';
import type { Platform } from '../platform/platform';
import { consoleLog } from '../toolkit/logs';

/**
 * The platform adapters, chosen once. A choice that throws is named in the log; without a
 * platform nothing of the app can run, so start-up then stops with an error that says so.
 */
function bindPlatform(choose: () => Platform): Platform {
  try {
    return choose();
  } catch (error) {
    consoleLog(`\`platform\` threw an error: ${String(error)}. The app may not work as expected.`);
    throw new Error('The app cannot start: no platform adapters could be chosen', { cause: error });
  }
}

/** The steps the start-up sequence runs, in its order; injected so the order can be tested. */
export interface StartUpSteps {
  /** The platform adapters, chosen once, so platform services can be called before the first screen. */
  bindPlatform(): Platform;
  /** The process-wide services, each made once, on the platform. */
  createServices(platform: Platform): AppServices;
  createAppointmentRepository(platform: Platform): AppointmentRepository;
  buildAppModel(runtime: AppRuntime): AppModel;
  silenceDebugLog(): void;
  /** Initialises error reporting, invoking `appRunner` once during its start. */
  startErrorReporting(appModel: AppModel, appRunner: () => void): Promise<void>;
  configureErrorScope(appModel: AppModel): void;
  /** Never rejects. */
  initAds(appModel: AppModel, runtime: AppRuntime): Promise<void>;
  /** Not awaited; appends the analytics listener when ready. Never rejects. */
  startFirebase(runtime: AppRuntime): Promise<void>;
  runApp(appModel: AppModel, repository: AppointmentRepository, runtime: AppRuntime): void;
  startAnalytics(appModel: AppModel, runtime: AppRuntime): void;
}

/**
 * The entry point: platform and services, model, error reporting (whose app runner awaits the
 * ads start-up before the root application is run), then the error-reporting scope. Completes
 * when error reporting has started and its scope is configured; `appReady` completes when the
 * first screen is running.
 */
export async function runStartUp(steps: StartUpSteps): Promise<{ appReady: Promise<void> }> {
  const platform = bindPlatform(() => steps.bindPlatform());
  const runtime: AppRuntime = { platform, services: steps.createServices(platform) };
  const repository = steps.createAppointmentRepository(platform);
  const appModel = steps.buildAppModel(runtime);
  steps.silenceDebugLog();
  let appReady: Promise<void> = Promise.resolve();
  await steps.startErrorReporting(appModel, () => {
    appReady = (async () => {
      await steps.initAds(appModel, runtime);
      void steps.startFirebase(runtime);
      steps.runApp(appModel, repository, runtime);
      steps.startAnalytics(appModel, runtime);
    })();
  });
  steps.configureErrorScope(appModel);
  return { appReady };
}
