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
        const later: string[] = [];
        const needed = facesUsedBy(screen.styles + markup, textOf(markup));
        const page = inlineStylesheets(html, base, ctx.bundle, (face) => {
          if (needed(face)) return true;
          later.push(face);
          return false;
        });
        return (
          page
            // The photo's request first of all: nothing in the head delays its discovery. No
            // frame is drawn before the screen's markup is in: a frame of the head's styles alone
            // would paint nothing and hold the screen's frame back by one.
            .replace(
              /<meta charset="UTF-8" \/>\n?/i,
              (charset) => `${charset}${preload}<link rel="expect" href="#root" blocking="render">`,
            )
            .replace('</head>', `${screen.styles}</head>`)
            .replace(ROOT, `<div id="root" data-prerendered="">${markup}</div>`)
            .replace('</body>', `${laterFaces(later)}</body>`)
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
export function inlineStylesheets(
  html: string,
  base: string,
  bundle: IndexHtmlTransformContext['bundle'],
  keepFace: (rule: string) => boolean = () => true,
): string {
  if (!bundle) return html;
  return html.replace(STYLESHEET, (link, href: string) => {
    const fileName = href.startsWith(base) ? href.slice(base.length) : href.replace(/^\.?\//, '');
    const asset = bundle[fileName];
    if (!asset || asset.type !== 'asset') return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    const rules = fromPage(css, posix.dirname(fileName))
      .replace(FONT_FACE, (face) => (keepFace(face) ? face : ''))
      // Nothing in a stylesheet may close the element that now holds it.
      .replace(/<\/style/gi, '<\\/style');
    return `<style data-inlined="${href}">${rules}</style>${link.replace('<link ', '<link disabled ')}`;
  });
}

const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

/** The id of the template holding the font faces the first screen does not use. */
export const LATER_FACES_ID = 'later-font-faces';

/**
 * The font faces the first screen does not draw with, in an inert template at the end of the
 * page: each face in the head costs the first frame its style work, and the page's script puts
 * them in the head once that frame has painted.
 */
function laterFaces(faces: string[]): string {
  if (!faces.length) return '';
  const rules = faces.join('').replace(/<\/style/gi, '<\\/style');
  return `<template id="${LATER_FACES_ID}"><style>${rules}</style></template>`;
}

/** The text of some markup, its character references read. */
export function textOf(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) =>
      name === 'nbsp'
        ? '\u00a0'
        : ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as Record<string, string>)[name],
    );
}

/**
 * Whether a font face is one the first screen draws with: a family its styles name, and a
 * unicode-range (none: all characters) holding at least one character of its text.
 */
export function facesUsedBy(styles: string, text: string): (face: string) => boolean {
  const families = new Set(
    [...styles.matchAll(/font-family:\s*([^;}"]+|"[^"]*")/gi)].flatMap((m) =>
      m[1].split(',').map((f) => unquote(f).toLowerCase()),
    ),
  );
  const codes = [...new Set([...text].map((c) => c.codePointAt(0)!))].filter(
    (c) => !/\s/.test(String.fromCodePoint(c)),
  );
  return (face) => {
    const family = /font-family:\s*([^;}]+)/i.exec(face);
    if (!family || !families.has(unquote(family[1]).toLowerCase())) return false;
    const range = /unicode-range:\s*([^;}]+)/i.exec(face);
    if (!range) return true;
    const spans = range[1].split(',').map(unicodeSpan);
    return codes.some((c) => spans.some(([from, to]) => c >= from && c <= to));
  };
}

function unquote(family: string): string {
  return family.trim().replace(/^(['"])(.*)\1$/, '$2');
}

/** One item of a unicode-range (U+41, U+0-7F, U+4??) as its first and last code point. */
function unicodeSpan(item: string): [number, number] {
  const value = item.trim().replace(/^u\+/i, '');
  if (value.includes('-')) {
    const [from, to] = value.split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  }
  if (value.includes('?')) return [parseInt(value.replace(/\?/g, '0'), 16), parseInt(value.replace(/\?/g, 'F'), 16)];
  return [parseInt(value, 16), parseInt(value, 16)];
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
