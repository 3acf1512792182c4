import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noReact = {
  group: ['react', 'react-dom', 'react/*', 'mobx-react-lite', '@ionic/react', '@ionic/*'],
  message: 'The data layer holds no UI: keep React and Ionic out of it.',
};
const noModules = {
  group: ['@/app/modules/*', '@/app/modules/**', '@/app/shareds/*', '@/app/shareds/**', '@/app/routes/*'],
  message: 'The data layer never imports a module, a view or the route table.',
};
const noViews = {
  group: ['**/views/*', '**/views/**', '*.tsx'],
  message: 'Controllers reach the screen only through platform/ui and the navigator, never a view.',
};
/** The screen modules, each a folder of `src/app/modules`. */
const modules = readdirSync(new URL('./src/app/modules', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/** What a module may use of the others: the shared controllers that start-up registers for all. */
const WIRED_AT_START_UP = [
  './home/controllers/home-controller.ts',
  './payment_method/controllers/personal-business-controller.ts',
];

const layerZones = [
  {
    target: ['./src/app/**/views/**', './src/app/shareds/widgets/**'],
    from: ['./src/app/data/repositories', './src/app/data/providers'],
    message: 'A page reaches the backend only through its controller.',
  },
  {
    target: './src/app/shareds',
    from: './src/app/modules',
    message: "Shared widgets and services never use a module's code; start-up wires what they need.",
  },
  ...modules.map((name) => ({
    target: `./src/app/modules/${name}`,
    from: './src/app/modules',
    except: [`./${name}`, ...WIRED_AT_START_UP],
    message: 'Modules reach one another only through the controllers that start-up registers for all.',
  })),
];

/**
 * Controllers and providers wait only through something that ends the wait: a pause of the controller's
 * `lifetime` or of the rider's session (`pause`, `later`, `guard`), or a platform timer
 * (`RestartableTimer`, `PeriodicTimer`) that they cancel when they close. The pause owners and timers
 * themselves live in src/platform.
 */
const OWNED_WAIT =
  "Wait through the controller's `lifetime` or the rider's session (`pause`, `later`, `guard`), or a platform timer (`RestartableTimer`, `PeriodicTimer`) cancelled on close.";
const timerGlobals = ['setTimeout', 'setInterval'];
const ownedWaits = {
  'no-restricted-globals': ['error', ...timerGlobals.map((name) => ({ name, message: OWNED_WAIT }))],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      timerGlobals.map((property) => ({ object, property, message: OWNED_WAIT })),
    ),
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "CallExpression[callee.type='Identifier'][callee.name='wait']", message: OWNED_WAIT },
  ],
};

const noApp = {
  group: ['@/app/*', '@/app/**'],
  message: 'The platform layer knows nothing of the app.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'android/**', 'node_modules/**', 'e2e/artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'no-console': 'error',
    },
  },
  {
    // No import cycle anywhere in the app, type-only imports included: a concern, a layer or a module
    // that needs another's code names it in one direction only.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    // The layers' directions between the app's own folders (tests may reach anything they check).
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', 'src/app/test-support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/app/data/**/*.ts', 'src/app/utils/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noReact, noModules] }] },
  },
  {
    files: ['src/app/modules/*/controllers/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noViews] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noApp] }] },
  },
  {
    // No pause that nothing ends in the app's controllers and providers (tests drive fake clocks).
    files: ['src/app/**/controllers/**/*.ts', 'src/app/data/providers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: ownedWaits,
  },
  {
    // The stand-in, the browser tests and the developer scripts are tools that print to the terminal.
    files: ['sandbox/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Test helpers such as useSandbox() and useApp() register Vitest hooks; they are not React hooks.
    files: ['**/*.test.ts', 'sandbox/testing.ts', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
