import js from '@eslint/js';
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
