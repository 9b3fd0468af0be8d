import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { resolveSettings } from './src/builder/settings-schema';
import { firstScreenPlugin } from './scripts/first-screen/first-screen-plugin';
import { appIdentity } from './src/builder/app-identity';
import { pwa } from './scripts/pwa/pwa-plugin';
import { collectionPhotosModule, collectionPublicDir } from './scripts/collection/vite-collection';

function origin(address: string): string | null {
  try {
    const u = new URL(address);
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

/** The Content-Security-Policy of the built page, as a meta tag and as a file for the server's header. */
function contentSecurityPolicy(settings: Record<string, string>, mode: string): Plugin {
  const connect = new Set(["'self'"]);
  const reporter = origin(settings.VITE_AD_REPORTER_ENDPOINT);
  if (reporter) {
    connect.add(reporter);
    // Requests to a non-loopback reporter always use https.
    const u = new URL(reporter);
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)) connect.add(`https://${u.host}`);
  }
  // The connectivity watch probes the internet with a request to this host (a browser has no DNS look-up).
  connect.add(`https://${settings.VITE_PROBE_HOST}`);
  const ingest = origin(settings.VITE_SENTRY_DSN.replace(/\/\/[^@]+@/, '//'));
  if (ingest) connect.add(ingest);
  if (settings.VITE_FIREBASE_API_KEY) {
    for (const h of [
      'https://*.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://www.googletagmanager.com',
    ])
      connect.add(h);
  }
  // The test build talks to stand-in servers on loopback ports chosen by each test.
  if (mode === 'e2e') connect.add('http://127.0.0.1:*');
  const policy = [
    "default-src 'none'",
    "script-src 'self'" + (settings.VITE_FIREBASE_API_KEY ? ' https://www.googletagmanager.com' : ''),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data: blob:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  let outDir = 'dist';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []; // the dev server injects inline scripts of its own
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
    writeBundle() {
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, 'csp.txt'), `${policy}; frame-ancestors 'none'`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  let settings: Record<string, string>;
  try {
    settings = resolveSettings({ ...env, ...process.env });
  } catch (e) {
    console.error(`\n${(e as Error).message}\n`);
    throw e;
  }
  const define: Record<string, string> = {};
  for (const [k, v] of Object.entries(settings)) define[`import.meta.env.${k}`] = JSON.stringify(v);
  return {
    plugins: [
      collectionPhotosModule(),
      react(),
      contentSecurityPolicy(settings, mode),
      firstScreenPlugin({ define, mode }),
      pwa(appIdentity),
    ],
    publicDir: collectionPublicDir(),
    define,
    build: {
      target: 'es2022',
      sourcemap: mode === 'e2e',
      chunkSizeWarningLimit: 900,
      // Font subsets stay separate files: the browser fetches only the ranges a page uses, and
      // inlined they would weigh down the first screen's CSS.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    },
  };
});
