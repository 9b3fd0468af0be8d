// Makes the built app installable and usable offline: the web app manifest and its icons (drawn
// by app-icon.ts, rendered with sharp), their links in the page, and the service worker, built
// last so that its precache lists the final files.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { appIconSvg, icoFromPngs } from './app-icon';
import { precacheManifest } from './precache-manifest';

/**
 * The colours do double duty: they go into the manifest, and `themeColor` is also the top of the
 * icons' background gradient.
 */
export interface PwaIdentity {
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
}

/** The icon files, by their address under the base path. */
export const ICONS = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable512: 'icons/icon-maskable-512.png',
  appleTouch: 'icons/apple-touch-icon.png',
  favicon: 'favicon.ico',
} as const;

/**
 * `base` must end with a slash, since the icon addresses are joined by plain concatenation:
 * `/app/` gives `/app/icons/icon-192.png`. Using it as the scope as well keeps the installed app's
 * window to pages under that path.
 */
export function webAppManifest(identity: PwaIdentity, base: string): Record<string, unknown> {
  return {
    id: base,
    name: identity.name,
    short_name: identity.shortName,
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    icons: [
      { src: base + ICONS.any192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: base + ICONS.any512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: base + ICONS.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * Loads sharp only when icons are really rendered, so importing this module does not need it. The
 * result is keyed by file name, ready to be emitted.
 */
async function renderIcons(identity: PwaIdentity): Promise<Record<string, Buffer>> {
  const { default: sharp } = await import('sharp');
  const colours = { from: identity.themeColor, to: '#15473a' };
  const plain = Buffer.from(appIconSvg({ ...colours }));
  const full = Buffer.from(appIconSvg({ ...colours, maskable: true }));
  // At 72 dpi the 512-unit drawing renders at 512 px, so this density rasterises it at twice the
  // wanted size and the resize halves it for smoother edges. For 192 px: 72 × 0.375 × 2 = 54 dpi,
  // a 384 px picture.
  const png = (svg: Buffer, size: number) =>
    sharp(svg, { density: 72 * (size / 512) * 2 })
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toBuffer();
  const [any192, any512, maskable512, appleTouch, fav16, fav32, fav48] = await Promise.all([
    png(plain, 192),
    png(plain, 512),
    png(full, 512),
    // iOS draws its own rounded corners and shows transparency as black: the square, full-bleed picture.
    sharp(full, { density: 72 * (180 / 512) * 2 })
      .resize(180, 180)
      .flatten({ background: identity.themeColor })
      .png()
      .toBuffer(),
    png(plain, 16),
    png(plain, 32),
    png(plain, 48),
  ]);
  // These sizes are repeated in the `sizes` of the favicon link below; the two must agree.
  const favicon = icoFromPngs([
    { size: 16, png: fav16 },
    { size: 32, png: fav32 },
    { size: 48, png: fav48 },
  ]);
  return {
    [ICONS.any192]: any192,
    [ICONS.any512]: any512,
    [ICONS.maskable512]: maskable512,
    [ICONS.appleTouch]: appleTouch,
    [ICONS.favicon]: favicon,
  };
}

/**
 * The hooks share the variables below. `configResolved` fills them before any other hook reads
 * them, and their first values are only placeholders. The worker's entry is resolved against the
 * working directory, not Vite's root.
 */
export function pwa(identity: PwaIdentity, options: { workerEntry?: string } = {}): Plugin {
  const workerEntry = resolve(options.workerEntry ?? 'src/service-worker/sw.ts');
  let base = '/';
  let outDir = 'dist';
  let root = process.cwd();
  let building = false;
  return {
    name: 'installable-app',
    configResolved(config) {
      base = config.base;
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      // False for the dev server and for server-side builds, which then get neither icons nor a
      // worker.
      building = config.command === 'build' && !config.build.ssr;
    },
    // Emitting the files makes them part of the bundle, so they are on disk when `closeBundle`
    // lists the output folder and the precache includes them.
    async generateBundle() {
      if (!building) return;
      for (const [fileName, source] of Object.entries(await renderIcons(identity))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(webAppManifest(identity, base), null, 2)}\n`,
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The dev server has no bundle and none of these files, so its page gets no links to them.
        if (!ctx.bundle) return [];
        return [
          { tag: 'link', attrs: { rel: 'manifest', href: `${base}manifest.webmanifest` }, injectTo: 'head' },
          {
            tag: 'link',
            attrs: { rel: 'icon', href: base + ICONS.favicon, sizes: '16x16 32x32 48x48' },
            injectTo: 'head',
          },
          {
            tag: 'link',
            attrs: { rel: 'icon', href: base + ICONS.any192, type: 'image/png', sizes: '192x192' },
            injectTo: 'head',
          },
          { tag: 'link', attrs: { rel: 'apple-touch-icon', href: base + ICONS.appleTouch }, injectTo: 'head' },
        ];
      },
    },
    // Runs after every other plugin's hook (hooks of one kind run one after the other, "post"
    // ones last): the pages and files are final when the precache list is taken.
    closeBundle: {
      order: 'post',
      async handler() {
        if (!building) return;
        const manifest = precacheManifest(outDir, base);
        const { build } = await import('vite');
        // A separate build for the worker alone. `configFile: false` keeps the project's config,
        // and any plugins in it, out of this run. `write: false` returns the code in memory, and
        // the precache list is compiled in as a literal in place of `__PRECACHE_MANIFEST__`. The
        // `iife` format gives a classic script, which can be registered without the module type.
        const result = await build({
          configFile: false,
          root,
          logLevel: 'warn',
          publicDir: false,
          mode: 'production',
          define: {
            __PRECACHE_MANIFEST__: JSON.stringify(manifest),
            'process.env.NODE_ENV': JSON.stringify('production'),
          },
          build: {
            write: false,
            target: 'es2022',
            minify: true,
            sourcemap: false,
            copyPublicDir: false,
            rollupOptions: {
              input: workerEntry,
              output: { format: 'iife', entryFileNames: 'sw.js' },
            },
          },
        });
        // Vite's `build` may return one result, an array, or a watcher. Anything without `output`
        // counts as empty and ends in the error below.
        const outputs = (Array.isArray(result) ? result : [result]) as {
          output?: { type: string; fileName: string; code?: string }[];
        }[];
        const chunk = outputs.flatMap((o) => o.output ?? []).find((o) => o.type === 'chunk' && o.fileName === 'sw.js');
        if (!chunk?.code) throw new Error('The service worker was not built');
        // Written at the top of the output folder because a worker's default scope is the folder
        // it is served from; deeper down it would not control the app's pages.
        writeFileSync(join(outDir, 'sw.js'), chunk.code);
        const kb = manifest.length ? ` (${manifest.length} shell files precached)` : '';
        this.info?.(`service worker written${kb}`);
      },
    },
  };
}
