// Runs the demo backend and the app's dev server together.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const APP_PORT = process.env.APP_PORT ?? '4200';

/**
 * The settings file and start page must be written before the dev server compiles them, so both
 * servers start only once this process has exited with 0.
 */
const settings = spawn(process.execPath, [join(root, 'scripts/write-build-settings.mjs'), '--dev'], { stdio: 'inherit' });
settings.on('exit', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  const children = [
    spawn(bin('tsx'), [join(root, 'demo-backend/server.ts')], { stdio: 'inherit', cwd: root }),
    spawn(bin('ng'), ['serve', '--port', APP_PORT, '--host', 'localhost', '--no-open'], {
      stdio: ['inherit', 'pipe', 'inherit'],
      cwd: root,
    }),
  ];
  let announced = false;
  children[1].stdout.on('data', (chunk) => {
    const text = chunk.toString();
    process.stdout.write(text.replace(/Local:\s+\S+/g, ''));
    // The dev server's output is piped so its readiness can be spotted here; `announced` keeps
    // later rebuilds, which can print matching text again, from repeating the address.
    if (!announced && /Local:|Watch mode enabled|bundle generation complete/i.test(text)) {
      announced = true;
      console.log(`\n  Open http://localhost:${APP_PORT}/ (demo backend running beside it)\n`);
    }
  });
  const stop = () => children.forEach((c) => c.kill('SIGTERM'));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Whichever process ends first takes the other down, so neither the backend nor the dev server
  // keeps running alone.
  children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
});
