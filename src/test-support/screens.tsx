// Shared by the component tests: rendering an app model's screens in an app of fakes.
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppModelContext } from '../framework/activity/app-model-context';
import type { AppModel } from '../framework/models/app-model';
import { createTestApp, TestAppScope, type TestApp } from './test-app';
import { Navigator, createNavigatorKey } from '../toolkit/navigator';

/**
 * The app's screens under a navigator whose routes are the model's activities (plus `extra`),
 * in `app` (by default a fresh one of fakes).
 */
export function renderScreens(
  appModel: AppModel,
  initialRoute: string,
  extra: Record<string, () => ReactNode> = {},
  app: TestApp = createTestApp(),
) {
  const routes = new Map<string, () => ReactNode>();
  for (const a of appModel.activityList)
    if (!routes.has(a.model.route)) routes.set(a.model.route, () => a.getActivity());
  for (const [name, build] of Object.entries(extra)) routes.set(name, build);
  const key = createNavigatorKey();
  const view = render(
    <TestAppScope app={app}>
      <AppModelContext.Provider value={appModel}>
        <ThemeProvider theme={appModel.globalTheme}>
          <Navigator routes={routes} initialRoute={initialRoute} navigatorKey={key} />
        </ThemeProvider>
      </AppModelContext.Provider>
    </TestAppScope>,
  );
  return { ...view, navigator: key.current!, app };
}
