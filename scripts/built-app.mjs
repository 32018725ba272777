// Builds the app into a temporary folder and serves it beside a local booking service of its own,
// on ports that neither a person's demo nor the tests use. Shared by the screenshot and bench scripts.
// A second checkout running them on the same machine sets OMBRELO_TEST_NET (as for the tests),
// which moves them from 127.0.0.1 to 127.0.<net>.100.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions } from './chromium.mjs';
import { serveFolder } from './static-server.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);
const net = Number(process.env.OMBRELO_TEST_NET ?? 0);
const HOST = Number.isInteger(net) && net > 0 && net < 256 ? `127.0.${net}.100` : '127.0.0.1';

function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * @param {{ appPort: number, servicePort: number, picturePort: number, manifest?: boolean, hooks?: boolean }} ports
 * @returns {Promise<{ appUrl: string, serviceUrl: string, pictureUrl: string, outDir: string, stop: () => Promise<void> }>}
 */
export async function startBuiltApp({ appPort, servicePort, picturePort, manifest = false, hooks = false }) {
  const outDir = mkdtempSync(join(tmpdir(), 'ombrelo-build-'));
  const build = spawnSync(
    bin('vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(manifest ? ['--manifest'] : [])],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        OMBRELO_SERVER_URL: `http://${HOST}:${servicePort}/`,
        OMBRELO_PICTURE_URL: `http://${HOST}:${picturePort}/`,
      },
    },
  );
  if (build.status !== 0) throw new Error('the build failed');

  const service = spawn(
    bin('tsx'),
    [
      'demo-service/src/main.ts',
      '--port',
      String(servicePort),
      '--picture-port',
      String(picturePort),
      '--host',
      HOST,
      '--memory',
      '--quiet',
      ...(hooks ? ['--hooks'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const app = await serveFolder(outDir, appPort, HOST);
  for (let i = 0; i < 100 && !(await portAnswers(servicePort)); i++) {
    if (service.exitCode !== null) throw new Error('the local booking service did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    appUrl: `http://${HOST}:${appPort}/`,
    serviceUrl: `http://${HOST}:${servicePort}/`,
    pictureUrl: `http://${HOST}:${picturePort}/`,
    outDir,
    stop: async () => {
      app.closeAllConnections();
      await new Promise((resolve) => app.close(resolve));
      if (service.exitCode === null) {
        const exited = new Promise((resolve) => service.once('exit', resolve));
        service.kill('SIGTERM');
        await exited;
      }
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export const CHROMIUM = chromiumLaunchOptions();
