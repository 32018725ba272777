// Installs what is missing, builds the app, starts the local booking service and picture
// host, and serves the app. Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { needsInstall } from './installed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const host = process.env.OMBRELO_HOST ?? '127.0.0.1';
const appPort = process.env.OMBRELO_APP_PORT ?? '4173';

/**
 * Runs one setup step to its end before the next begins. The status is null when the command was
 * ended by a signal or could not be started, and that counts as exit code 1.
 */
function runOrExit(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (needsInstall(root)) {
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}
runOrExit(bin('vite'), ['build', '--logLevel', 'warn']);

/**
 * Extra command-line arguments go to the booking service alone. With --strictPort vite exits when
 * the port is taken instead of picking another, so the address printed below stays the right one.
 */
const children = [
  spawn(bin('tsx'), ['demo-service/src/main.ts', '--host', host, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(bin('vite'), ['preview', '--host', host, '--port', appPort, '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

setTimeout(() => {
  console.log(`\nOmbrelo is running: open http://${host}:${appPort}/ in a browser (Ctrl-C stops it).\n`);
}, 800);

let stopping = false;
/**
 * Killing a child raises its exit event, which calls stop again; the flag drops that second call,
 * so the first exit code stands.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
// Either child ending takes the other down with it.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
