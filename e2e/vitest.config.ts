import { defineConfig } from 'vitest/config';
import { WORKERS } from './ports';

// End-to-end tests: the built app in Chromium against the local booking service. Files run in
// parallel, each worker against its own service (see ports.ts); the tests of a file in order.
export default defineConfig({
  test: {
    name: 'e2e',
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: true,
    maxWorkers: WORKERS,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
