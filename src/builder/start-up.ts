import type { AppModel } from '../framework/models/app-model';
import type { AppointmentRepository } from '../framework/services/dormant/dormant-services';

/** The steps the start-up sequence runs, in its order; injected so the order can be tested. */
export interface StartUpSteps {
  /** Platform adapters installed so platform services can be called before the first screen. */
  bindPlatform(): void;
  createAppointmentRepository(): AppointmentRepository;
  buildAppModel(): AppModel;
  silenceDebugLog(): void;
  /** Initialises error reporting, invoking `appRunner` once during its start. */
  startErrorReporting(appModel: AppModel, appRunner: () => void): Promise<void>;
  configureErrorScope(appModel: AppModel): void;
  /** Never rejects. */
  initAds(appModel: AppModel): Promise<void>;
  /** Not awaited; appends the analytics listener when ready. Never rejects. */
  startFirebase(): Promise<void>;
  runApp(appModel: AppModel, repository: AppointmentRepository): void;
  startAnalytics(appModel: AppModel): void;
}

/**
 * The entry point: model, error reporting (whose app runner awaits the ads start-up before the
 * root application is run), then the error-reporting scope. Completes when error reporting has
 * started and its scope is configured; `appReady` completes when the first screen is running.
 */
export async function runStartUp(steps: StartUpSteps): Promise<{ appReady: Promise<void> }> {
  steps.bindPlatform();
  const repository = steps.createAppointmentRepository();
  const appModel = steps.buildAppModel();
  steps.silenceDebugLog();
  let appReady: Promise<void> = Promise.resolve();
  await steps.startErrorReporting(appModel, () => {
    appReady = (async () => {
      await steps.initAds(appModel);
      void steps.startFirebase();
      steps.runApp(appModel, repository);
      steps.startAnalytics(appModel);
    })();
  });
  steps.configureErrorScope(appModel);
  return { appReady };
}
