// Benchmarks of the production build: the initial JavaScript, the cold start in Chromium,
// the agenda's long list (1,000 sessions) loaded and scrolled, and a venue of 500 booths drawn.
// Prints figures only; nothing here passes or fails on time.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// Its own ports, so a benchmark can run beside a dev server or the browser tests.
export const BENCH_API_PORT = Number(process.env.BENCH_API_PORT ?? 3900);
export const BENCH_APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4900);

function build() {
  const env = { ...process.env, APP_API_URL: `http://localhost:${BENCH_API_PORT}` };
  const r = spawnSync(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(1);
  const b = spawnSync(join(root, 'node_modules/.bin/ng'), ['build', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exit(1);
}

/** The scripts the start page loads before anything is navigated: those named in index.html. */
function initialScripts() {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set(names)].filter((n) => n.endsWith('.js'));
}

function bundleFigures() {
  const files = initialScripts().map((name) => {
    const bytes = readFileSync(join(www, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const total = files.reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 });
  const lazy = readdirSync(www).filter((n) => n.endsWith('.js') && !files.some((f) => f.name === n));
  return { files, total, lazyCount: lazy.length, lazyRaw: lazy.reduce((s, n) => s + statSync(join(www, n)).size, 0) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const figures = bundleFigures();
  console.log('\nInitial JavaScript of the production build');
  for (const f of figures.files) console.log(`  ${f.name.padEnd(28)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
  console.log(`  ${'total'.padEnd(28)} ${kb(figures.total.raw).padStart(10)} raw ${kb(figures.total.gzip).padStart(10)} gzip`);
  console.log(`  lazy chunks: ${figures.lazyCount} files, ${kb(figures.lazyRaw)} raw`);

  const tsx = join(root, 'node_modules/.bin/tsx');
  const r = spawnSync(tsx, [join(root, 'bench/cold-start.ts'), String(RUNS), String(BENCH_API_PORT), String(BENCH_APP_PORT)], {
    cwd: root,
    stdio: 'inherit',
  });
  // The same build and ports, one run after the other.
  const agenda = spawnSync(tsx, [join(root, 'bench/agenda-scroll.ts'), String(BENCH_API_PORT), String(BENCH_APP_PORT)], {
    cwd: root,
    stdio: 'inherit',
  });
  // A venue of 500 booths: its tiles are drawn when the backend starts.
  const map = spawnSync(tsx, [join(root, 'bench/map-draw.ts'), String(Math.min(RUNS, 5)), String(BENCH_API_PORT), String(BENCH_APP_PORT)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEMO_FLOORPLAN_BOOTHS: '500' },
  });
  const leaflet = figures.files.filter((f) => readFileSync(join(www, f.name), 'utf8').includes('leaflet-zoom-anim'));
  console.log(`\nLeaflet in the initial JavaScript: ${leaflet.length === 0 ? 'no' : leaflet.map((f) => f.name).join(', ')}`);
  // Leave the tree with the ordinary build settings.
  spawnSync(process.execPath, [join(root, 'scripts/write-build-settings.mjs')], { stdio: 'ignore' });
  process.exit((r.status ?? 1) || (agenda.status ?? 1) || (map.status ?? 1));
}

await main();
