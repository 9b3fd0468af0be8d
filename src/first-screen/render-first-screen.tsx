import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { buildAppModel } from '../builder/build-app-model';
import { MyApp } from '../builder/my-app';
import { createAppServices } from '../framework/app/app-services';
import { AppointmentRepository } from '../framework/services/dormant/dormant-services';
import { createPrerenderPlatform } from '../platform/prerender-platform';

export interface FirstScreen {
  /** The markup of the root element's content. */
  html: string;
  /** The style elements the markup needs, for the document's head. */
  styles: string;
}

/**
 * The dashboard's first screen drawn at build time, as the running app draws it at the first
 * frame on an English, left-to-right device with no safe-area insets: the page shows it before
 * any script has run, and the app hydrates it once its start-up has completed.
 */
export function renderFirstScreen(baseUrl: string): FirstScreen {
  const platform = createPrerenderPlatform(baseUrl);
  const runtime = { platform, services: createAppServices(platform) };
  const appModel = buildAppModel(runtime);
  // The ads start-up gives the banner bar its controllers before the first frame; the page is
  // drawn as that frame is, with the bar's banner still loading.
  runtime.services.ads.banner.controllers.push(...appModel.bannerAds);
  // The key the browser's default style cache uses, so the running app adopts these rules (and
  // never writes them again: they keep the prefixes WebKit still needs, such as user-select's).
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <MyApp
        appModel={appModel}
        appointmentRepository={new AppointmentRepository(Promise.resolve(undefined))}
        runtime={runtime}
      />
    </CacheProvider>,
  );
  const styles = server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html));
  return { html, styles };
}
