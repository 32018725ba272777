/*
 * Splits the tests into two projects: those under src run in happy-dom after a setup file, those
 * under demo-service in Node. Both inherit the Preact plugin and env prefixes through extends.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  envPrefix: ['VITE_', 'OMBRELO_'],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['demo-service/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
