// A small static server for the built app: the CSP header, long caching for hashed files,
// and an HTTPS mode (with a locally made certificate) for phones on the local network.
import { createServer as createHttp } from 'node:http';
import { createServer as createHttps } from 'node:https';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower-case with the dot, matching the extname(file).toLowerCase() lookup: `PHOTO.JPG`
 * goes out as image/jpeg. An extension missing here is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain',
};

export async function serveStatic({ root, host = '127.0.0.1', port = 0, https = false } = {}) {
  const base = resolve(root);
  const cspFile = join(base, 'csp.txt');
  // Read once at start, so a changed csp.txt takes effect only after a restart.
  const csp = existsSync(cspFile) ? readFileSync(cspFile, 'utf8').trim() : null;
  const handler = (req, res) => {
    let path;
    try {
      // Decoding comes before the path check, so that `..%2f` is judged as `../`. A malformed
      // escape such as `%zz` throws and is answered with 400.
      path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // The separator is part of the test: with base `/srv/dist`, the path `/srv/dist-old/a` shares
    // the prefix but lies outside.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // `/` is a directory and `/about` has no extension, so both get index.html if no such file
    // exists; a missing `/app.js` gets 404.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Only page routes fall back to the app; a missing file stays missing.
      if (extname(path)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(base, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control':
        file.includes(`${sep}assets${sep}`) ||
        file.includes(`${sep}thumbs${sep}`) ||
        file.includes(`${sep}downloaded_assets${sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
    };
    if (csp && file.endsWith('.html')) headers['Content-Security-Policy'] = csp;
    // The service worker only fetches the app's own files.
    if (file === join(base, 'sw.js'))
      headers['Content-Security-Policy'] = "default-src 'none'; connect-src 'self'; script-src 'self'";
    // HEAD gets the same headers as GET, Content-Length included, but the file is never opened for
    // streaming.
    if (req.method === 'HEAD') {
      res.writeHead(200, headers).end();
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  };
  let server;
  if (https) {
    // Imported only in HTTPS mode, so plain HTTP runs without loading the package.
    const { generate } = await import('selfsigned');
    const pems = await generate([{ name: 'commonName', value: 'palmoria.local' }], { days: 30, keySize: 2048 });
    server = createHttps({ key: pems.private, cert: pems.cert }, handler);
  } else {
    server = createHttp(handler);
  }
  await new Promise((r) => server.listen(port, host, r));
  // Read after listening has begun, because port 0 becomes a real port only then.
  const address = server.address();
  return {
    server,
    port: address.port,
    url: `${https ? 'https' : 'http'}://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}/`,
    close: () => new Promise((r) => server.close(r)),
  };
}
