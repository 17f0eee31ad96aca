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
    from: ['./frame', './routes', './ui', './payments', './richtext', './shop', './tipPage'],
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

// The test harness serves tests and the native-module fakes of __mocks__/; app code never loads it.
const NO_TEST_IMPORTS = {
  target: './',
  from: './tests',
  message: 'tests/ is the test harness: app code does not import it.',
};

// Packages whose index loads far more than the app uses (bundle bytes count): app code takes
// what it needs from the narrow entries named here. Types may still come from the index.
const NARROW_IMPORTS = [
  { name: 'react-native-svg', message: "Take SVG elements from '@/ui/svg'." },
  { name: 'react-native-gesture-handler', message: "Take gestures and the root view from '@/ui/gestures'." },
  { name: 'expo-notifications', message: "Take push functions from '@/frame/pushNotifications'." },
  { name: 'expo-intent-launcher', message: "Load its native module, as wallet/taxCertificateDownload.ts does." },
  { name: 'expo-file-system', message: "Use 'expo-file-system/legacy', the one file-system API in the bundle." },
  { name: 'lucide-react-native', message: "Import each icon from 'lucide-react-native/icons/<name>'." },
].map((entry) => ({ ...entry, allowTypeImports: true }));

// A system alert without buttons gets Android's own "OK"; the app's one-button notices say "확인".
// Every system alert goes through '@/ui/notice', where it waits while the app lock is up; a
// one-button one is a notice, whose button reads "확인".
const PLAIN_ALERTS = [
  {
    selector: "CallExpression[callee.object.name='Alert'][callee.property.name='alert']",
    message: "Show alerts with showNotice or showAlert from '@/ui/notice': they wait while the app lock is up.",
  },
  {
    selector: "CallExpression[callee.name='showAlert'][arguments.length<3]",
    message: "Show a one-button alert with showNotice from '@/ui/notice', whose button reads \"확인\".",
  },
];
// Text follows the phone's font scale everywhere: nothing opts out of it or caps it.
const FONT_SCALE_MESSAGE = "Let the text follow the phone's font scale: give its box a minHeight and let it grow.";
const FONT_SCALING = [
  { selector: "JSXAttribute[name.name='allowFontScaling'] > JSXExpressionContainer > Literal[value=false]", message: FONT_SCALE_MESSAGE },
  { selector: "JSXAttribute[name.name='maxFontSizeMultiplier']", message: FONT_SCALE_MESSAGE },
  { selector: "Property[key.name=/^allowFontScaling$|AllowFontScaling$/] > Literal[value=false]", message: FONT_SCALE_MESSAGE },
  { selector: "Property[key.name='maxFontSizeMultiplier']", message: FONT_SCALE_MESSAGE },
];
// Every "this change makes that stale" rule is a row of api/invalidation.ts, run through
// `invalidate`: no query client invalidates on its own, and no caller lists keys of its own.
const ROW_MESSAGE = "Add a row to INVALIDATIONS in '@/api/invalidation' and pass it: invalidate(client, INVALIDATIONS.row()).";
const OWN_INVALIDATIONS = [
  { selector: "CallExpression[callee.property.name='invalidateQueries']", message: ROW_MESSAGE },
  { selector: "CallExpression[callee.name='invalidate'] > ArrayExpression.arguments", message: ROW_MESSAGE },
  {
    selector: "CallExpression[callee.name='changeOptimistically'] Property[key.name='refresh'] > ArrayExpression.value",
    message: ROW_MESSAGE,
  },
];

// Route files compose a screen from what it shows and the area hooks it calls; the requests
// that change data, and what they make stale, live in those hooks.
const ROUTE_IMPORTS = [
  ...NARROW_IMPORTS,
  {
    name: '@tanstack/react-query',
    importNames: ['useMutation'],
    message: "Put the change in the area's hook (shop/useCheckout.ts is the model).",
  },
  { name: '@/api/invalidation', message: "Put the change and its invalidation in the area's hook." },
  { name: '@/api/optimistic', message: "Put the change and its invalidation in the area's hook." },
];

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
      '@typescript-eslint/no-restricted-imports': ['error', { paths: NARROW_IMPORTS }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', '__mocks__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYERS, NO_ROUTE_IMPORTS, NO_TEST_IMPORTS] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    rules: { 'no-restricted-syntax': ['error', ...PLAIN_ALERTS, ...OWN_INVALIDATIONS, ...FONT_SCALING] },
  },
  {
    files: ['routes/**/*.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: ROUTE_IMPORTS }] },
  },
  {
    // The table's own helper is the one caller of the query client's invalidation.
    files: ['api/invalidation.ts'],
    rules: { 'no-restricted-syntax': ['error', ...PLAIN_ALERTS, ...FONT_SCALING] },
  },
  {
    // The one place that opens the system's alert.
    files: ['ui/notice.ts'],
    rules: { 'no-restricted-syntax': ['error', ...OWN_INVALIDATIONS, ...FONT_SCALING] },
  },
]);
