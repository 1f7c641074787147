// Benchmarks of the production build, side by side with a reference app of one list (built
// from bench/reference) and, when BENCH_BASELINE_WWW names one, an earlier build of this app:
// the initial JavaScript, cold starts to the first screens, and the agenda's long list (1,000
// sessions) appended page by page and scrolled, a venue of 500 booths drawn, then lead scanning on
// the browser-test build (its hook stands in for the camera). Prints figures only; nothing here
// passes or fails on time.
//
//   npm run bench                     build, then measure
//   npm run bench -- --no-build       measure the builds already in www/ and www-bench-reference/
//   BENCH_RUNS=5                      cold starts per first screen (default 5)
//   BENCH_BASELINE_WWW=<dir>          also measure that build (made with APP_API_URL on BENCH_API_PORT)
//   BENCH_API_PORT, BENCH_APP_PORT    the ports of the demo backend and of the served build
//   npm run bench -- --start-up       the bundle figures and the cold starts alone
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');
const referenceWww = join(root, 'www-bench-reference');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const baseline = process.env.BENCH_BASELINE_WWW ? resolve(process.env.BENCH_BASELINE_WWW) : null;

// Its own ports, so a benchmark can run beside a dev server or the browser tests.
export const BENCH_API_PORT = Number(process.env.BENCH_API_PORT ?? 3900);
export const BENCH_APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4900);

const ng = join(root, 'node_modules/.bin/ng');

function build() {
  const env = { ...process.env, APP_API_URL: `http://localhost:${BENCH_API_PORT}` };
  const r = spawnSync(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(1);
  const b = spawnSync(ng, ['build', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exit(1);
  const ref = spawnSync(ng, ['build'], { cwd: join(root, 'bench/reference'), stdio: 'inherit' });
  if (ref.status !== 0) process.exit(1);
}

/** The scripts the start page loads before anything is navigated: those named in index.html. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set(names)].filter((n) => n.endsWith('.js'));
}

function bundleFigures(dir) {
  const files = initialScripts(dir).map((name) => {
    const bytes = readFileSync(join(dir, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const total = files.reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 });
  const lazy = readdirSync(dir).filter((n) => n.endsWith('.js') && !files.some((f) => f.name === n));
  return { files, total, lazyCount: lazy.length, lazyRaw: lazy.reduce((s, n) => s + statSync(join(dir, n)).size, 0) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function printBundle(label, dir) {
  const figures = bundleFigures(dir);
  console.log(`\nInitial JavaScript (${label})`);
  for (const f of figures.files) console.log(`  ${f.name.padEnd(28)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
  console.log(`  ${'total'.padEnd(28)} ${kb(figures.total.raw).padStart(10)} raw ${kb(figures.total.gzip).padStart(10)} gzip`);
  console.log(`  lazy chunks: ${figures.lazyCount} files, ${kb(figures.lazyRaw)} raw`);
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const builds = [['app', www], ...(baseline && existsSync(baseline) ? [['baseline', baseline]] : [])];
  for (const [label, dir] of builds) printBundle(label, dir);
  printBundle('reference', referenceWww);

  const tsx = join(root, 'node_modules/.bin/tsx');
  const targets = [...builds.map(([label, dir]) => `${label}=app:${dir}`), `reference=reference:${referenceWww}`];
  const start = spawnSync(tsx, [join(root, 'bench/start-up.ts'), String(RUNS), String(BENCH_API_PORT), String(BENCH_APP_PORT), ...targets], {
    cwd: root,
    stdio: 'inherit',
  });
  // The same ports, one run after the other.
  let status = start.status ?? 1;
  if (process.argv.includes('--start-up')) {
    spawnSync(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], { stdio: 'ignore' });
    process.exit(status);
  }
  for (const [label, dir] of builds) {
    const agenda = spawnSync(tsx, [join(root, 'bench/agenda-scroll.ts'), String(BENCH_API_PORT), String(BENCH_APP_PORT), label, dir], {
      cwd: root,
      stdio: 'inherit',
    });
    status ||= agenda.status ?? 1;
  }
  // A venue of 500 booths: its tiles are drawn when the backend starts.
  const map = spawnSync(tsx, [join(root, 'bench/map-draw.ts'), String(Math.min(RUNS, 5)), String(BENCH_API_PORT), String(BENCH_APP_PORT)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEMO_FLOORPLAN_BOOTHS: '500' },
  });
  status ||= map.status ?? 1;
  const leaflet = bundleFigures(www).files.filter((f) => readFileSync(join(www, f.name), 'utf8').includes('leaflet-zoom-anim'));
  console.log(`\nLeaflet in the initial JavaScript: ${leaflet.length === 0 ? 'no' : leaflet.map((f) => f.name).join(', ')}`);
  // Lead scanning needs the browser-test build, whose hook stands in for the camera.
  spawnSync(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], {
    stdio: 'ignore',
    env: { ...process.env, APP_API_URL: `http://localhost:${BENCH_API_PORT}` },
  });
  const e2eBuild = spawnSync(join(root, 'node_modules/.bin/ng'), ['build', '--configuration', 'e2e'], { cwd: root, stdio: 'inherit' });
  const scan =
    e2eBuild.status === 0
      ? spawnSync(tsx, [join(root, 'bench/scan.ts'), String(BENCH_API_PORT), String(BENCH_APP_PORT)], { cwd: root, stdio: 'inherit' })
      : e2eBuild;
  status ||= scan.status ?? 1;
  // Leave the tree with the ordinary build settings.
  spawnSync(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], { stdio: 'ignore' });
  process.exit(status);
}

await main();
