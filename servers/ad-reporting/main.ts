// The ad-reporting stand-in that `npm start` runs beside the app: listens on 127.0.0.1:8788
// (the default reporter endpoint of a local build) and prints each request it receives.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { settingSpecs } from '../../src/builder/settings-schema';
import { startAdReportingServer, type ReceivedRequest } from './server';

const port = Number(process.env.AD_REPORTER_PORT ?? 8788);
const signingKey =
  process.env.VITE_AD_REPORTER_SIGNING_KEY ||
  settingSpecs.find((s) => s.name === 'VITE_AD_REPORTER_SIGNING_KEY')?.defaultValue ||
  '';

/** Whether the event's "_s" matches its other fields; the signature itself is never printed. */
function signatureCheck(r: ReceivedRequest): string {
  const { a, t, n, e, _s: s } = r.query;
  if (!s) return 'no signature';
  const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${a}:${t}:${n}:${e}`, 'utf8')
    .digest('base64url');
  const ok = s.length === expected.length && timingSafeEqual(Buffer.from(s), Buffer.from(expected));
  return ok ? 'signature valid' : 'signature does not match the local signing key';
}

function describe(r: ReceivedRequest): string {
  const shown = r.params.map(([k, v]) => `${k}=${k === '_s' ? '<hidden>' : v}`).join(' ');
  const extra = r.path === '/v3/event/' ? ` (${signatureCheck(r)})` : '';
  return `[ad-reporting] ${new Date(r.at).toISOString()} ${r.method} ${r.path} ${shown}${extra}`;
}

try {
  const server = await startAdReportingServer({ host: '127.0.0.1', port, onRequest: (r) => console.log(describe(r)) });
  console.log(`[ad-reporting] stand-in listening at ${server.url} (ping reply: {"isEnabled":true})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `[ad-reporting] port ${port} is in use; the stand-in is not running (set AD_REPORTER_PORT to choose another)`
      : `[ad-reporting] could not start: ${String(error)}`,
  );
  process.exitCode = 1;
}
