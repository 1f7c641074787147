// The test build and the browser journeys alone; extra arguments go to Playwright
// (for example a spec file or `-g "<title>"`).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const api = `http://localhost:${process.env.E2E_API_PORT ?? 3100}`;
const code =
  run(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], { APP_API_URL: api }) ||
  run(bin('ng'), ['build', '--configuration', 'e2e']) ||
  run(bin('playwright'), ['test', ...process.argv.slice(2)]);
process.exit(code);
