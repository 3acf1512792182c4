import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: Chromium driven by playwright-core against the built app served by the stand-in.
// `npm run test:e2e` builds the app first; each test file gets its own browser and stand-in.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: {
    alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    pool: 'forks',
    // A few browsers at once keep the run short without starving the machine.
    maxWorkers: 3,
    testTimeout: 60_000,
    hookTimeout: 90_000,
    env: { TZ: 'America/Guayaquil' },
  },
});
