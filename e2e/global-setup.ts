// Builds the app into its own folder (so `npm start` keeps its build), then serves it beside a
// local booking service for every worker, each on a loopback address of its own, in this process;
// stops everything when the run ends.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { type DemoService, startDemoService } from '../demo-service/src/server';
import { serveFolder } from '../scripts/static-server.mjs';
import { APP_PORT, hostOf, PICTURE_PORT, SERVICE_PORT, WORKERS } from './ports';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-e2e');
/** Another end-to-end run of this checkout holds the ports until it ends; wait for it this long. */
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

function closeServer(server: Server): Promise<void> {
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeAllConnections();
  return closed;
}

export default async function setup(): Promise<() => Promise<void>> {
  const apps: Server[] = [];
  const services: DemoService[] = [];
  const stop = async () => {
    await Promise.all([...apps.map(closeServer), ...services.map((service) => service.close())]);
  };
  try {
    // The first port first: a run that holds it is still serving its build from the same folder.
    apps.push(await whenPortsFree(() => serveFolder(outDir, APP_PORT, hostOf(1))));
    // Each window asks the service and the picture host on the host it was loaded from.
    const build = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          OMBRELO_SERVER_URL: '',
          OMBRELO_PICTURE_URL: '',
          OMBRELO_SERVER_PORT: String(SERVICE_PORT),
          OMBRELO_PICTURE_PORT: String(PICTURE_PORT),
        },
      },
    );
    if (build.status !== 0) throw new Error('the end-to-end build failed');
    for (let worker = 1; worker <= WORKERS; worker++) {
      const host = hostOf(worker);
      if (worker > 1) apps.push(await whenPortsFree(() => serveFolder(outDir, APP_PORT, host)));
      services.push(
        await whenPortsFree(() =>
          startDemoService({
            port: SERVICE_PORT,
            picturePort: PICTURE_PORT,
            host,
            hooks: true,
            dataFile: null,
            quiet: true,
          }),
        ),
      );
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
