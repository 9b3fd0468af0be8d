// npm start: builds the app (with its photo collection) and serves it on 127.0.0.1, beside the
// local stand-in of the ad-reporting service. `npm start -- --lan` listens on the local network
// over HTTPS so that a phone can open it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { serveStatic } from './serve.mjs';

const lan = process.argv.includes('--lan') || process.env.LAN === '1';
const port = Number(process.env.PORT ?? 4173);

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
if (existsSync('servers/ad-reporting/main.ts')) {
  children.push(spawn('npx', ['tsx', 'servers/ad-reporting/main.ts'], { stdio: 'inherit' }));
}
if (existsSync('servers/error-ingest/main.ts')) {
  children.push(spawn('npx', ['tsx', 'servers/error-ingest/main.ts'], { stdio: 'inherit' }));
}
const stop = () => {
  for (const c of children) c.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const app = await serveStatic({ root: 'dist', host: lan ? '0.0.0.0' : '127.0.0.1', port, https: lan });
console.log(`\nPalmoria HD Wallpapers is running at ${app.url}`);
if (lan) {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.family === 'IPv4' && !a.internal)
        console.log(`  on your phone: https://${a.address}:${app.port}/ (accept the local certificate)`);
    }
  }
}
