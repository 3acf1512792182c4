import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8090';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // sockjs-client reads the Node global `global` in the browser.
  define: { global: 'globalThis' },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': sandboxUrl,
      '/oauth': sandboxUrl,
      '/socket': { target: sandboxUrl, ws: true },
      '/sandbox': sandboxUrl,
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      // Ionic's component modules are registered on demand by the React wrappers;
      // treating them as side-effect free keeps unused ones out of the first chunk.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
    env: { TZ: 'America/Guayaquil' },
  },
});
