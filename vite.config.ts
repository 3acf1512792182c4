import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Rolldown } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';

/**
 * Ionic React defines its router, tabs and nav wrappers in a way the bundler cannot drop, which drags
 * their web components (and their page transitions) into the first chunk. The app has its own navigator
 * and never renders them, so they resolve to empty definitions.
 */
const unusedIonicComponents = [
  'ion-nav',
  'ion-nav-link',
  'ion-back-button',
  'ion-router-outlet',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
];
function dropUnusedIonicComponents(): Plugin {
  const prefix = '\0unused-ionic:';
  return {
    name: 'drop-unused-ionic-components',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      const m = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(id);
      return m && unusedIonicComponents.includes(m[1]) ? prefix + m[1] : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return 'export const defineCustomElement = () => {}; export const IonNavLink = undefined; export const IonTab = undefined;';
    },
  };
}

/**
 * Ionic React imports the icon component for its `IonIcon` wrapper. That import alone puts the icon and
 * its own component runtime in the first chunk, even though the first route shows no icon; and Ionic
 * React defines a wrapper's element as soon as the wrapper is created, at start, whenever any page uses
 * `IonIcon`. So the wrapper gets a definition that loads the icon in a chunk of its own once the first page
 * has taken over the frame index.html painted (`#boot-frame` is gone); icons drawn before that upgrade in
 * place. Pages that render `<ion-icon>` directly import the component themselves.
 */
function deferIonicReactIcon(): Plugin {
  const stub = '\0deferred-ion-icon';
  return {
    name: 'defer-ionic-react-icon',
    enforce: 'pre',
    apply: 'build',
    resolveId(id, importer) {
      return id === 'ionicons/components/ion-icon.js' && importer && /@ionic\/react\//.test(importer)
        ? stub
        : null;
    },
    load(id) {
      if (id !== stub) return null;
      return `export const defineCustomElement = () => {
  const load = () => void import('ionicons/components/ion-icon.js').then((m) => m.defineCustomElement());
  if (!document.getElementById('boot-frame')) return load();
  const watch = new MutationObserver(() => {
    if (document.getElementById('boot-frame')) return;
    watch.disconnect();
    load();
  });
  watch.observe(document.body, { childList: true });
};`;
    },
  };
}

/**
 * The entry only waits for the first frame (painted by index.html) before importing the shell. The
 * shell's chunks and styles are preloaded from index.html, so they download while that frame paints
 * instead of after it, one after another.
 */
function preloadShell(): Plugin {
  return {
    name: 'preload-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const shell = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('/src/shell.tsx'));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (name: string): void => {
          const chunk = chunks.get(name);
          if (!chunk || scripts.has(name)) return;
          scripts.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        if (shell) visit(shell.fileName);
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...[...styles].map((href) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${href}` }),
          ),
          ...[...scripts].map((href) => link({ rel: 'modulepreload', crossorigin: true, href: `/${href}` })),
        ];
      },
    },
  };
}

const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8090';

export default defineConfig({
  plugins: [react(), dropUnusedIonicComponents(), deferIonicReactIcon(), preloadShell()],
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
      // Ionic's component modules are registered on demand by the React wrappers or the pages that
      // render them; treating them as side-effect free keeps unused ones out of the first chunk.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
        // @ionic/react builds a few wrappers (the icon among them) without a pure mark, which would keep
        // them, and the web components they define, even where nothing renders them.
        manualPureFunctions: ['createForwardRef'],
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
    env: { TZ: 'America/Guayaquil' },
  },
});
