// Addresses of the end-to-end runs; a person's demo on 9917/9910 is never touched.
//
// Test files run in parallel, each worker against a service of its own: worker N talks to the
// loopback address 127.0.<net>.N, which is 127.0.0.N unless OMBRELO_TEST_NET names another
// <net> (0-255) for a second checkout testing on the same machine.
export const APP_PORT = 9914;
export const SERVICE_PORT = 9915;
export const PICTURE_PORT = 9916;

function setting(name: string, fallback: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value >= 0 && value <= max ? value : fallback;
}

export const NET = setting('OMBRELO_TEST_NET', 0, 255);
/** How many test files run at once, each with its own app server and booking service. */
export const WORKERS = Math.max(1, setting('OMBRELO_E2E_WORKERS', 4, 16));

export function hostOf(worker: number): string {
  return `127.0.${NET}.${worker}`;
}

const worker = setting('VITEST_POOL_ID', 1, WORKERS) || 1;
export const HOST = hostOf(worker);
export const APP_URL = `http://${HOST}:${APP_PORT}/`;
export const SERVICE_URL = `http://${HOST}:${SERVICE_PORT}/`;
export const PICTURE_URL = `http://${HOST}:${PICTURE_PORT}/`;
