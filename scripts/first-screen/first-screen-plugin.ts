import { posix } from 'node:path';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import type { FirstScreen } from '../../src/first-screen/render-first-screen';
import { collectionPhotosModule } from '../collection/vite-collection';

const ENTRY = '/src/first-screen/render-first-screen.tsx';
const ROOT = '<div id="root"></div>';

/** The page's own stylesheet, as the build links it. */
const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

/** The preload React puts before markup with images; the page's head gets it instead. */
const IMAGE_PRELOAD = /^<link rel="preload" as="image"[^>]*\/>/;

/**
 * Puts the dashboard's first screen, drawn at build time, into the built page: its markup in
 * the root element, its style rules in the head and its card photo as a high-priority preload,
 * so the page paints before any script has run. The app hydrates that markup at start-up.
 */
export function firstScreenPlugin({ define, mode }: { define: Record<string, string>; mode: string }): Plugin {
  let base = '/';
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(ROOT)) throw new Error(`The page has no empty ${ROOT} to draw the first screen into`);
        const screen = await renderAtBuildTime({ define, mode, base });
        let markup = screen.html;
        let preload = '';
        const found = IMAGE_PRELOAD.exec(markup);
        if (found) {
          markup = markup.slice(found[0].length);
          preload = found[0].replace('/>', '>');
          if (!/fetchpriority=/i.test(preload)) preload = preload.replace('<link ', '<link fetchpriority="high" ');
        }
        return (
          inlineStylesheets(html, base, ctx.bundle)
            // The photo's request first of all: nothing in the head delays its discovery.
            .replace(/<meta charset="UTF-8" \/>\n?/i, (charset) => `${charset}${preload}`)
            .replace('</head>', `${screen.styles}</head>`)
            .replace(ROOT, `<div id="root" data-prerendered="">${markup}</div>`)
        );
      },
    },
  };
}

/**
 * Puts the rules of the page's stylesheets into the head itself, so the first paint waits for no
 * request. The link stays, disabled, so that it is neither fetched nor applied: the build's
 * loader looks for it before it fetches a chunk's styles, and finds these rules in the page
 * already (fetched again, they would come after the screen's own rules and win over them).
 */
export function inlineStylesheets(html: string, base: string, bundle: IndexHtmlTransformContext['bundle']): string {
  if (!bundle) return html;
  return html.replace(STYLESHEET, (link, href: string) => {
    const fileName = href.startsWith(base) ? href.slice(base.length) : href.replace(/^\.?\//, '');
    const asset = bundle[fileName];
    if (!asset || asset.type !== 'asset') return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    const rules = fromPage(css, posix.dirname(fileName))
      // Nothing in a stylesheet may close the element that now holds it.
      .replace(/<\/style/gi, '<\\/style');
    return `<style data-inlined="${href}">${rules}</style>${link.replace('<link ', '<link disabled ')}`;
  });
}

/** Addresses in a stylesheet at `dir` (relative to the page) made to work from the page. */
function fromPage(css: string, dir: string): string {
  if (dir === '.' || dir === '') return css;
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, address: string) =>
    /^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address) ? whole : `url(${quote}${posix.join(dir, address)}${quote})`,
  );
}

async function renderAtBuildTime({
  define,
  mode,
  base,
}: {
  define: Record<string, string>;
  mode: string;
  base: string;
}): Promise<FirstScreen> {
  const server = await createServer({
    configFile: false,
    mode,
    base,
    define,
    publicDir: false,
    // The first screen shows the card photo of the collection being built.
    plugins: [collectionPhotosModule()],
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule(ENTRY)) as { renderFirstScreen(baseUrl: string): FirstScreen };
    return module.renderFirstScreen(base);
  } finally {
    await server.close();
  }
}
