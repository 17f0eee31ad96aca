// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const pluginQuery = require('@tanstack/eslint-plugin-query');

// The app's layers, lowest first: `ui/` draws and knows no server data or frame; `api/` talks
// to the backend and reads secure storage, nothing above it; no app module imports a route file.
const LAYERS = [
  { target: './ui', from: ['./api', './frame', './routes'], message: 'ui/ draws only: no server data, frame or routes.' },
  {
    target: './api',
    from: ['./frame', './routes', './ui', './payments', './richtext', './shop'],
    message: 'api/ may use nothing above security/secureStore.',
  },
  {
    target: './api',
    from: './security',
    except: ['./secureStore.ts'],
    message: 'api/ may use nothing above security/secureStore.',
  },
];

// Tests may render a route file directly; app code reaches screens only through the router.
const NO_ROUTE_IMPORTS = {
  target: './',
  from: './routes',
  message: 'Route files are screens of the route table, not modules to import.',
};

module.exports = defineConfig([
  expoConfig,
  ...pluginQuery.configs['flat/recommended'],
  {
    ignores: ['dist/*', 'dist-js/*', 'node_modules/*', '.expo/*', 'coverage/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, NO_ROUTE_IMPORTS] }],
    },
  },
]);
