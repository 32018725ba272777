// Builds the app into its own folder (so `npm start` keeps its build), serves it, starts the
// local booking service in this process, and stops everything when the run ends.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { APP_PORT, HOST, PICTURE_PORT, PICTURE_URL, SERVICE_PORT, SERVICE_URL } from './ports';
import { serveFolder } from './static-server';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-e2e');

interface Stoppable {
  close?: () => unknown;
  stop?: () => unknown;
}

export default async function setup(): Promise<() => Promise<void>> {
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, OMBRELO_SERVER_URL: SERVICE_URL, OMBRELO_PICTURE_URL: PICTURE_URL },
    },
  );
  if (build.status !== 0) throw new Error('the end-to-end build failed');

  const app: Server = await serveFolder(outDir, APP_PORT, HOST);

  let demo: Stoppable | null = null;
  const serverModule = join(root, 'demo-service', 'src', 'server.ts');
  if (existsSync(serverModule)) {
    const { startDemoService } = await import(serverModule);
    demo = await startDemoService({
      port: SERVICE_PORT,
      picturePort: PICTURE_PORT,
      hooks: true,
      dataFile: null,
      quiet: true,
    });
  } else {
    console.warn('[e2e] demo-service/src/server.ts is missing: tests run without the booking service');
  }

  return async () => {
    const closed = new Promise<void>((resolve) => app.close(() => resolve()));
    app.closeAllConnections();
    await closed;
    await (demo?.close ?? demo?.stop)?.call(demo);
  };
}
