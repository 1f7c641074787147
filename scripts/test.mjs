// Unit tests, the production build, the phone projects synced from it, then the browser tests (the
// built app's journeys, then the journeys against the development server); one "N passed, N failed"
// line per runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

const summary = [];
let failed = false;

// 1. Unit tests.
const unitJson = join(results, 'unit.json');
rmSync(unitJson, { force: true });
run(process.execPath, [join(root, 'scripts/write-build-settings.mjs')]);
const unitCode = run(bin('ng'), ['test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${unitJson}`]);
let unit = { passed: 0, failed: 0 };
if (existsSync(unitJson)) {
  const j = JSON.parse(readFileSync(unitJson, 'utf8'));
  unit = { passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0) };
}
if (unitCode !== 0 && unit.failed === 0) unit.failed = 1;
failed ||= unitCode !== 0;
summary.push(`unit: ${unit.passed} passed, ${unit.failed} failed`);

// 2. The production build (budgets are checked here).
const buildCode = run(process.execPath, [join(root, 'scripts/write-build-settings.mjs')]) || run(bin('ng'), ['build', '--configuration', 'production']);
failed ||= buildCode !== 0;
summary.push(`build: ${buildCode === 0 ? 1 : 0} passed, ${buildCode === 0 ? 0 : 1} failed`);

// 2b. The phone projects: synced from the production build (no Android SDK or Xcode needed),
// then their declarations checked by node's test runner.
let phone = { passed: 0, failed: 1 };
if (buildCode === 0) {
  const syncCode = run(process.execPath, [join(root, 'scripts/sync-native.mjs')]);
  const tap = join(results, 'phone.tap');
  rmSync(tap, { force: true });
  const testCode = run(process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    join(root, 'scripts/phone-projects.test.mjs'),
  ]);
  const counts = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(counts)?.[1] ?? 0);
  phone = { passed: count('pass'), failed: count('fail') + (syncCode === 0 ? 0 : 1) };
  if (testCode !== 0 && phone.failed === 0) phone.failed = 1;
  failed ||= syncCode !== 0 || testCode !== 0;
} else {
  failed = true;
}
summary.push(`phone: ${phone.passed} passed, ${phone.failed} failed`);

// 3. Browser tests against the demo backend, on a build that carries the test hook.
let e2e = { passed: 0, failed: 1 };
// The test build always speaks to the demo backend that the journeys start, whatever APP_API_URL says.
const e2eApi = `http://localhost:${process.env.E2E_API_PORT ?? 3100}`;
const e2eBuild =
  run(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], { APP_API_URL: e2eApi }) ||
  run(bin('ng'), ['build', '--configuration', 'e2e']);
if (e2eBuild === 0) {
  const e2eJson = join(results, 'e2e.json');
  rmSync(e2eJson, { force: true });
  const code = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
    e2e = { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
  }
  if (code !== 0 && e2e.failed === 0) e2e.failed = 1;
  failed ||= code !== 0;
} else {
  failed = true;
}

// 4. `npm start`'s app: the development server and its demo backend, started and stopped by the
// journey's own configuration on ports of their own (E2E_DEV_API_PORT, E2E_DEV_APP_PORT).
const devJson = join(results, 'e2e-dev.json');
rmSync(devJson, { force: true });
const devCode = run(bin('playwright'), ['test', '--config', 'playwright.dev-server.config.ts', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: devJson });
let dev = { passed: 0, failed: 0 };
if (existsSync(devJson)) {
  const s = JSON.parse(readFileSync(devJson, 'utf8')).stats ?? {};
  dev = { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}
if (devCode !== 0 && dev.failed === 0) dev.failed = 1;
failed ||= devCode !== 0;
summary.push(`e2e: ${e2e.passed + dev.passed} passed, ${e2e.failed + dev.failed} failed`);

console.log('\n' + summary.join('\n'));
process.exit(failed ? 1 : 0);
