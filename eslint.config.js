/*
 * Sets the lint rules for the whole project: the recommended JavaScript and type-aware TypeScript
 * sets, React hook rules and a ban on import cycles for src, and a list of forbidden imports for
 * each layer of the app. The layer entries are built from shared lists of import patterns, so a
 * layer is described by its files, what it may not reach and the message shown when it does.
 * ESLint applies the entries from top to bottom, so the general ones come first and the exceptions
 * for tests and plain scripts come last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers (README, "Layers"): each entry names what a layer may not import. Type-only imports
// are free: they vanish from the build and make no run-time dependency.
const REACT = ['react', 'react-dom', 'react/*', 'mobx-react-lite', '@ionic/*', 'react-router*'];
/**
 * For layers that may use React but must not load Ionic directly, namely the views and the app
 * shell. It is not simply a part of the list above: ionicons appears only here, while react,
 * react-dom and mobx-react-lite are left out so that views can import them.
 */
const IONIC = ['@ionic/*', 'ionicons', 'ionicons/*', 'react-router*'];
// `app` alone would also match @capacitor/app; the shell is only ever imported by file.
const up = (dirs) => dirs.flatMap((d) => (d === 'app' ? ['**/app/**'] : [`**/${d}`, `**/${d}/**`]));
const layer = (files, banned, message) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group: banned, allowTypeImports: true, message }] },
    ],
  },
});

/**
 * Order matters here. When two entries match a file and set the same rule with options, the later
 * options replace the earlier ones and are not merged. A file such as src/screens/x_presenter.ts
 * matches the screens layer and then the presenter layer, so only the app ban remains and it may
 * import platform modules. In the same way shared_views/ionic.ts loses the Ionic ban, and tests
 * lose the layer rule altogether. Place a new exception after the layer it relaxes, and repeat any
 * ban it should keep.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'public',
      'coverage',
      'bench-out',
      'server/data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs', 'scripts/*/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  layer(
    ['src/models/**'],
    [
      ...REACT,
      ...up(['core', 'platform', 'services', 'controllers', 'screens', 'shared_views', 'app']),
    ],
    'Records are plain data: they import only other models and utils.',
  ),
  layer(
    ['src/platform/**'],
    [...REACT, ...up(['services', 'controllers', 'screens', 'shared_views', 'app'])],
    'A platform module wraps one device facility and knows nothing of the app above it.',
  ),
  layer(
    ['src/core/**/*.ts'],
    [...REACT, ...up(['services', 'controllers', 'screens', 'shared_views', 'app'])],
    'core is the app’s own platform: the layers above find it, not the other way round.',
  ),
  // The one modal frame every dialog is drawn in lives with the dialogs it frames.
  layer(
    ['src/core/**/*.tsx'],
    up(['services', 'controllers', 'screens', 'shared_views', 'app']),
    'core is the app’s own platform: the layers above find it, not the other way round.',
  ),
  layer(
    ['src/utils/**'],
    [...REACT, ...up(['services', 'controllers', 'screens', 'shared_views', 'app'])],
    'utils are plain functions: no React, no controllers, services or views.',
  ),
  layer(
    ['src/services/**'],
    [...REACT, ...up(['controllers', 'screens', 'shared_views', 'app'])],
    'Services never import controllers or views; find a controller through the registry (core/registry_keys).',
  ),
  layer(
    ['src/controllers/**'],
    [...REACT, ...up(['screens', 'shared_views', 'app'])],
    'Controllers draw nothing: no React or views. Ask core/dialogs for a dialog with data.',
  ),
  layer(
    ['src/screens/**', 'src/shared_views/**'],
    [...up(['platform', 'app']), '**/services/api_service', ...IONIC],
    'Views read controllers and presenters: requests and device facilities go through the screen’s presenter or actions (*_presenter.ts, *_actions.ts), a controller or a service. Ionic’s components come through shared_views/ionic, which sets Ionic up as it loads.',
  ),
  layer(
    ['src/app/**', 'src/main.tsx'],
    IONIC,
    'The first screen draws without Ionic: the shell loads it later, through shared_views/ionic.',
  ),
  // The one module that loads Ionic.
  layer(
    ['src/shared_views/ionic.ts'],
    [...up(['platform', 'app']), '**/services/api_service'],
    'Views read controllers and presenters.',
  ),
  layer(
    ['src/screens/**/*_presenter.ts', 'src/screens/**/*_actions.ts'],
    up(['app']),
    'A presenter holds one screen’s state (its actions module, its one-off operations) and talks to the client, the controllers and device facilities.',
  ),
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: {
      // act(async () => …) and typed DOM queries read better than the alternatives
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
