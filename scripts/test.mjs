// Runs every check: the linter, the format check, the type check, the unit and component tests, then the end-to-end tests.
// Ends with one plain line "N passed, N failed" and a non-zero exit code on any failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'palmoria-test-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function count(jsonFile) {
  if (!existsSync(jsonFile)) return false;
  const report = JSON.parse(readFileSync(jsonFile, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if ((report.numFailedTestSuites ?? 0) > 0 && (report.numFailedTests ?? 0) === 0) failed += report.numFailedTestSuites;
  return true;
}

const lintStatus = run('lint', 'npx', [
  'eslint',
  '--concurrency',
  'auto',
  '--cache',
  '--cache-location',
  'node_modules/.cache/eslint/',
  '.',
]);
if (lintStatus !== 0) {
  failed += 1;
  broken = true;
}

// The tree is kept in Prettier's form; `npm run format` puts a change back into it.
const formatStatus = run('format check', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
if (formatStatus !== 0) {
  failed += 1;
  broken = true;
}

const typeStatus = run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
if (typeStatus !== 0) {
  failed += 1;
  broken = true;
}

const unitJson = join(out, 'unit.json');
const unitStatus = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (!count(unitJson) || unitStatus !== 0) broken = broken || unitStatus !== 0;

if (!process.argv.includes('--no-e2e')) {
  const e2eStatus = run('end-to-end tests', 'node', ['scripts/e2e.mjs', `--json=${join(out, 'e2e.json')}`]);
  if (!count(join(out, 'e2e.json')) || e2eStatus !== 0) broken = broken || e2eStatus !== 0;
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
