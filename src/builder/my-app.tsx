import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { AppModelContext } from '../framework/activity/app-model-context';
import type { AppModel } from '../framework/models/app-model';
import type { BaseActivityModel } from '../framework/models/base-activity-model';
import { withDirection } from '../framework/theme';
import { Navigator, createNavigatorKey, type NavigatorObserver } from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snack-bar';
import { AppUpdateNotice } from '../framework/services/installed-app/app-update-notice';
import { useOwnedCubit } from '../toolkit/state/react-bindings';
import { developerLog } from '../toolkit/logs';
import { AppScope, useServices } from '../framework/app/app-scope';
import type { AppRuntime } from '../framework/app/app-services';
import { usePlatform } from '../platform/platform-context';
import { InterstitialPopNavigatorObserver } from '../framework/services/ads/interstitial/interstitial-pop-navigator-observer';
import { errorReportingNavigatorObserver } from '../framework/services/error-reporting';
import { AgreementScope } from '../framework/services/agreement';
import { GamificationCubit, GamificationScope } from '../framework/services/gamification/gamification-cubit';
import {
  AudioPlayerNavigatorObserver,
  GlobalAppointmentCubit,
  GlobalAudioPlayerCubit,
  Html5GameNavigatorObserver,
  type AppointmentRepository,
} from '../framework/services/dormant/dormant-services';
import { isRightToLeft, localeTag, supportedLocales } from './supported-locales';
import { ToolkitLocalizations } from '../toolkit/localizations';
import { ConsentDialogHost } from '../platform/ads/gdpr-dialog/web';
import { SharedStateScope } from '../framework/services/shared-state/shared-state-scope';
import { overrideWith } from '../framework/services/shared-state/shared-state-container';
import { ecommerceApiConfigProvider } from '../framework/services/shared-state/ecommerce-api-config';

// Right-to-left layouts flip the left/right of every style, as the toolkit expects.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

// The app-wide shared values. This app has no shop: its configuration stays absent for the whole
// run, so no screen shows the language and currency selector.
const appSharedOverrides = [overrideWith(ecommerceApiConfigProvider, () => null)];

const Html5GameObserverContext = createContext<Html5GameNavigatorObserver | null>(null);
const GlobalAudioPlayerContext = createContext<GlobalAudioPlayerCubit | null>(null);
const GlobalAppointmentContext = createContext<GlobalAppointmentCubit | null>(null);

interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** The platform and the process-wide services start-up made; handed down to every screen. */
  runtime: AppRuntime;
}

/** Route → model of every configured activity; a repeated route keeps the later model. */
function routeModelMap(appModel: AppModel): Map<string, BaseActivityModel> {
  const map = new Map<string, BaseActivityModel>();
  for (const a of appModel.activityList) map.set(a.model.route, a.model);
  return map;
}

/** Route → screen builder; a repeated route replaces the earlier entry. */
function routeTable(appModel: AppModel): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const a of appModel.activityList) table.set(a.model.route, () => a.getActivity());
  return table;
}

/**
 * The root application: hands down the platform and the services, provides the shared-state
 * container, the AppModel and the app-wide holders, turns every activity into a named route,
 * opens the start route, installs the navigation observers, and wraps the navigator in the
 * agreement scope. Built once per process.
 */
export function MyApp({ runtime, ...props }: MyAppProps) {
  return (
    <AppScope platform={runtime.platform} services={runtime.services}>
      <RootApplication {...props} />
    </AppScope>
  );
}

function RootApplication({ appModel, appointmentRepository }: Omit<MyAppProps, 'runtime'>) {
  const services = useServices();
  const platform = usePlatform();
  const [state] = useState(() => {
    // Once per process: the rate-app component takes its configuration. A first render that
    // React starts over (pre-rendered markup that did not match) is still the same root.
    if (!services.rateApp.isConfigured) services.rateApp.configure(appModel.rateAppConfig);
    const navigatorKey = createNavigatorKey();
    // The consent form is drawn above the navigator: the back action goes to it first.
    const claimBack = (handler: () => boolean) => navigatorKey.current?.addOverlayBackHandler(handler) ?? (() => {});
    return { navigatorKey, claimBack, html5GameObserver: new Html5GameNavigatorObserver(), appointmentRepository };
  });
  const audioPlayer = useOwnedCubit(() => new GlobalAudioPlayerCubit());
  const appointments = useOwnedCubit(() => new GlobalAppointmentCubit());
  // Created with the root, not on first lookup: it holds the app's ad reporter.
  const gamification = useOwnedCubit(() => new GamificationCubit(services.ads.reporter));

  return (
    <SharedStateScope overrides={appSharedOverrides}>
      <SupabaseInitializerWrapper>
        <AppModelContext.Provider value={appModel}>
          <Html5GameObserverContext.Provider value={state.html5GameObserver}>
            <GlobalAudioPlayerContext.Provider value={audioPlayer}>
              <GlobalAppointmentContext.Provider value={appointments}>
                <GamificationScope.ValueProvider value={gamification}>
                  <Application
                    appModel={appModel}
                    navigatorKey={state.navigatorKey}
                    audioPlayer={audioPlayer}
                    html5GameObserver={state.html5GameObserver}
                  />
                  <ConsentDialogHost outlet={platform.ads.consentDialogOutlet} claimBack={state.claimBack} />
                </GamificationScope.ValueProvider>
              </GlobalAppointmentContext.Provider>
            </GlobalAudioPlayerContext.Provider>
          </Html5GameObserverContext.Provider>
        </AppModelContext.Provider>
      </SupabaseInitializerWrapper>
    </SharedStateScope>
  );
}

function Application({
  appModel,
  navigatorKey,
  audioPlayer,
  html5GameObserver,
}: {
  appModel: AppModel;
  navigatorKey: ReturnType<typeof createNavigatorKey>;
  audioPlayer: GlobalAudioPlayerCubit;
  html5GameObserver: Html5GameNavigatorObserver;
}) {
  const { locales } = usePlatform();
  const { navigation } = useServices();
  const locale = useMemo(() => supportedLocales(locales.preferred())[0], [locales]);
  const rtl = isRightToLeft(locale);
  const routes = useMemo(() => routeTable(appModel), [appModel]);
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new AudioPlayerNavigatorObserver(audioPlayer),
      errorReportingNavigatorObserver(),
      new InterstitialPopNavigatorObserver(navigation, routeModelMap(appModel)),
      html5GameObserver,
    ],
    [appModel, audioPlayer, html5GameObserver, navigation],
  );
  const theme = useMemo(() => withDirection(appModel.globalTheme, rtl ? 'rtl' : 'ltr'), [appModel, rtl]);

  useEffect(() => {
    document.title = appModel.appTitle;
    document.documentElement.lang = localeTag(locale);
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [appModel, locale, rtl]);

  const app = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToolkitLocalizations languageCode={locale.languageCode}>
        <SnackBarHost>
          <AppUpdateNotice />
          <AgreementScope launchNotice={appModel.launchNotice} navigatorKey={navigatorKey}>
            <Navigator
              routes={routes}
              initialRoute={appModel.startRoute}
              observers={observers}
              navigatorKey={navigatorKey}
              useBrowserHistory
            />
          </AgreementScope>
        </SnackBarHost>
      </ToolkitLocalizations>
    </ThemeProvider>
  );
  return rtl ? <CacheProvider value={rtlCache}>{app}</CacheProvider> : app;
}

/** Checks for an online-database configuration; this app has none. Shows its child unchanged. */
function SupabaseInitializerWrapper({ children }: { children: ReactNode }) {
  useEffect(() => {
    let shown = true;
    void Promise.resolve().then(() => {
      if (shown) developerLog('Supabase configuration is missing or empty.');
    });
    return () => {
      shown = false;
    };
  }, []);
  return <>{children}</>;
}
