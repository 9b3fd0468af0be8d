// Shared by the component tests: the fake platform ports the screens use, and rendering an app model's screens.
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppModelContext } from '../framework/activity/app-model-context';
import type { AppModel } from '../framework/models/app-model';
import { RateApp } from '../framework/services/rate-app/rate-app';
import { RateAppConfig } from '../framework/models/config-models';
import { installPlatform, type Platform } from '../platform/platform';
import { FakeAssets } from '../platform/assets/fake';
import { FakeLinks } from '../platform/links/fake';
import { Navigator, createNavigatorKey } from '../toolkit/navigator';

/** The ports these screens use, as fakes. */
export function installFakePorts() {
  const ports = { assets: new FakeAssets(), links: new FakeLinks() };
  installPlatform(ports as unknown as Platform);
  if (!RateApp.instance.isConfigured) RateApp.instance.configure(new RateAppConfig(false, false, 0, 0, 'test', ''));
  return ports;
}

/** The app's screens under a navigator whose routes are the model's activities (plus `extra`). */
export function renderScreens(appModel: AppModel, initialRoute: string, extra: Record<string, () => ReactNode> = {}) {
  const routes = new Map<string, () => ReactNode>();
  for (const a of appModel.activityList)
    if (!routes.has(a.model.route)) routes.set(a.model.route, () => a.getActivity());
  for (const [name, build] of Object.entries(extra)) routes.set(name, build);
  const key = createNavigatorKey();
  const view = render(
    <AppModelContext.Provider value={appModel}>
      <ThemeProvider theme={appModel.globalTheme}>
        <Navigator routes={routes} initialRoute={initialRoute} navigatorKey={key} />
      </ThemeProvider>
    </AppModelContext.Provider>,
  );
  return { ...view, navigator: key.current! };
}
