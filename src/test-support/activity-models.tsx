import type { ReactNode } from 'react';
import { AppModelContext } from '../framework/activity/app-model-context';
import { AppDrawer } from '../framework/models/app-drawer';
import { AppModel, type AppModelFields } from '../framework/models/app-model';
import type { AppBarAction } from '../framework/models/app-bar-action';
import {
  BaseActivityModel,
  SearchType,
  faSolid,
  type BaseActivityModelSettings,
} from '../framework/models/base-activity-model';
import { argb, buildGlobalTheme, type ColorScheme } from '../framework/theme';
import { Navigator, createNavigatorKey, type NavigatorKey } from '../toolkit/navigator';
import { createTestApp, TestAppScope, type TestApp } from './test-app';

/** The app's light scheme, for tests of framed screens. */
export const testScheme: ColorScheme = {
  brightness: 'light',
  primary: argb(0xff206150),
  onPrimary: '#ffffff',
  primaryContainer: argb(0xff15473a),
  secondary: argb(0xff265795),
  onSecondary: '#000000',
  secondaryContainer: argb(0xff1e4478),
  error: argb(0xffb00020),
  onError: '#ffffff',
  surface: argb(0xffb5daea),
  onSurface: '#000000',
  background: argb(0xfff1f7f5),
  onBackground: '#000000',
};

export const testGlobalTheme = buildGlobalTheme(testScheme);

/** An activity's settings: a gallery-like screen with a back button, an app bar and no ads, unless overridden. */
export function activitySettings(overrides: Partial<BaseActivityModelSettings> = {}): BaseActivityModelSettings {
  return {
    route: '/gallery',
    title: 'Photo gallery',
    icon: faSolid(62210),
    searchType: SearchType.none,
    searchStrings: [],
    navigationMode: 'backButton',
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNames: [],
    interstitialNames: [],
    showAppBar: true,
    ...overrides,
  };
}

export class TestActivityModel extends BaseActivityModel {
  readonly kindName: string = 'TestActivityModel';
  readonly pageLabel: string;
  constructor(overrides: Partial<BaseActivityModelSettings> & { pageLabel?: string } = {}) {
    super(activitySettings(overrides));
    this.pageLabel = overrides.pageLabel ?? 'Gallery page';
  }
}

/** A recognisable app-bar action whose menu entry records the navigator it was run with. */
export function testAction(key: string, runs: unknown[] = []): AppBarAction {
  return {
    key,
    iconButton: () => (
      <button type="button" aria-label={key}>
        {key}
      </button>
    ),
    menuEntry: {
      enabled: true,
      height: 48,
      label: () => <span>{key}</span>,
      run: (ctx) => {
        runs.push(ctx.navigator);
      },
    },
  };
}

/** An app model with no activities, the test theme and an empty drawer, unless `fields` say otherwise. */
export function testAppModel(fields: Partial<AppModelFields> = {}): AppModel {
  return new AppModel({
    activityList: [],
    globalTheme: testGlobalTheme,
    appDrawer: new AppDrawer([], 'Header Title', 'Palmoria wallpapers'),
    ...fields,
  } as AppModelFields);
}

/**
 * Renders `first` as the navigator's first route; `routes` adds more routes by name. Returns
 * the navigator key so tests can push and go back.
 */
export function withNavigator(
  first: () => ReactNode,
  routes: Record<string, () => ReactNode> = {},
  appModel = testAppModel(),
  app: TestApp = createTestApp(),
): { ui: ReactNode; key: NavigatorKey; app: TestApp } {
  const key = createNavigatorKey();
  const table = new Map<string, () => ReactNode>([['/first', first], ...Object.entries(routes)]);
  const ui = (
    <TestAppScope app={app}>
      <AppModelContext.Provider value={appModel}>
        <Navigator routes={table} initialRoute="/first" navigatorKey={key} />
      </AppModelContext.Provider>
    </TestAppScope>
  );
  return { ui, key, app };
}
