// Finds Chromium: the CHROME_PATH setting, then PATH. Where none exists and we are root,
// installs Debian's package; otherwise says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Asks the shell because `command -v` is a shell builtin, not a program to spawn. A failed lookup
 * or empty output becomes null, so a `??` chain moves on to the next name.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROME_PATH;
  // A set path settles the search: a wrong one ends in null and does not fall back to PATH.
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROME_PATH is set to ${configured}, but no file is there.`);
    return null;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
  if (found) return found;
  // `getuid` does not exist on Windows, where the optional call gives undefined and rules the
  // install out.
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package.");
    spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], {
      stdio: 'inherit',
    });
    // The installer's exit status is not read; a second look on PATH tells whether it worked.
    const after = onPath('chromium');
    if (after) return after;
  }
  console.error(
    'No Chromium found. Install it (on Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
  return null;
}
