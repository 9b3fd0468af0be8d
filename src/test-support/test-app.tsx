import type { ReactNode } from 'react';
import { AppScope } from '../framework/app/app-scope';
import { createAppServices, type AppRuntime, type AppServicesOptions } from '../framework/app/app-services';
import { RateAppConfig } from '../framework/models/config-models';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import type { Platform } from '../platform/platform';

/** An app's platform of fakes and the services made on it, as start-up makes them. */
export interface TestApp extends AppRuntime {
  readonly platform: FakePlatform;
}

/**
 * A fresh app for one test: every platform facility a fake (or as given in `platform`), and the
 * process-wide services made on them, with the rate-app configuration the root application
 * would have installed.
 */
export function createTestApp(options: { platform?: Partial<Platform>; services?: AppServicesOptions } = {}): TestApp {
  const platform = createFakePlatform(options.platform);
  const services = createAppServices(platform, options.services);
  services.rateApp.configure(new RateAppConfig(false, false, 0, 0, 'test', ''));
  return { platform, services };
}

/** The test app handed down to `children`, as the root application hands down the real one. */
export function TestAppScope({ app, children }: { app: AppRuntime; children: ReactNode }) {
  return (
    <AppScope platform={app.platform} services={app.services}>
      {children}
    </AppScope>
  );
}

/** Render options that draw the tree inside `app`'s scope, also after a `rerender`. */
export function inApp(app: AppRuntime) {
  return { wrapper: ({ children }: { children: ReactNode }) => <TestAppScope app={app}>{children}</TestAppScope> };
}
