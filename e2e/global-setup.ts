// Builds the app into its own folder (so `npm start` keeps its build), serves it, starts the
// local booking service in this process, and stops everything when the run ends.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { type DemoService, startDemoService } from '../demo-service/src/server';
import { serveFolder } from '../scripts/static-server.mjs';
import { APP_PORT, HOST, PICTURE_PORT, PICTURE_URL, SERVICE_PORT, SERVICE_URL } from './ports';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-e2e');
/** Another end-to-end run on this machine holds the ports until it ends; wait for it this long. */
const BUSY_WAIT_MS = 5 * 60_000;

async function whenPortsFree<T>(start: () => Promise<T>): Promise<T> {
  const until = Date.now() + BUSY_WAIT_MS;
  let told = false;
  for (;;) {
    try {
      return await start();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > until) throw error;
      if (!told) console.warn('[e2e] the test ports are in use, waiting for the other run to end');
      told = true;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  // The port first: a run that holds it is still serving its build from the same folder.
  const app: Server = await whenPortsFree(() => serveFolder(outDir, APP_PORT, HOST));
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, OMBRELO_SERVER_URL: SERVICE_URL, OMBRELO_PICTURE_URL: PICTURE_URL },
    },
  );
  if (build.status !== 0) {
    app.close();
    throw new Error('the end-to-end build failed');
  }

  let demo: DemoService;
  try {
    demo = await whenPortsFree(() =>
      startDemoService({
        port: SERVICE_PORT,
        picturePort: PICTURE_PORT,
        host: HOST,
        hooks: true,
        dataFile: null,
        quiet: true,
      }),
    );
  } catch (error) {
    app.close();
    throw error;
  }

  return async () => {
    const closed = new Promise<void>((resolve) => app.close(() => resolve()));
    app.closeAllConnections();
    await closed;
    await demo.close();
  };
}
