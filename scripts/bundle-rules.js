// What the app's bundle leaves out or narrows, beyond Metro's own resolution. Metro applies these
// rules (metro.config.js) and so does jest (tests/support/resolver.js), so tests load the same
// modules the phone loads.
//
// UNTRIMMED_BUNDLE=1 turns every rule off, in Metro and in jest alike: the app is then bundled and
// tested against the packages as they are, so an SDK upgrade can be tried before its trims are
// redone.
const path = require('node:path');

/** Whether the rules apply: on unless UNTRIMMED_BUNDLE is "1". */
const TRIMMED = process.env.UNTRIMMED_BUNDLE !== '1';

/** Stands in for a package that must fail to load, as an absent one would. */
const ABSENT_MODULE = require.resolve('./absent-module.js');
/** An empty module, for jest: Metro has its own empty resolution. */
const EMPTY_MODULE = require.resolve('./empty-module.js');
/** The few SVG elements the icon set draws. */
const ICON_SVG = require.resolve('../ui/svg.ts');
/** The router's functions and layouts the app's code uses. */
const APP_ROUTER = require.resolve('./expo-router-app.ts');
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

// The animation packages that expo-router's drawer forces us to install. The gesture handler and
// @expo/ui load them optionally, and fall back to their plain code when loading fails.
const NOT_BUNDLED = new Set(['react-native-reanimated', 'react-native-worklets']);

// Files of expo-router that draw native UI the app never shows, and that load whole kits for it:
// the header toolbars (`Stack.Toolbar` and its items), drawn on Android with Jetpack Compose views
// from @expo/ui (about 70 KB of JavaScript), and the icons of native tabs given as Material Symbol
// names, which load expo-symbols with its 80 KB glyph table. The app puts no toolbar into a
// header and uses the JavaScript tab bar, so these files resolve to empty modules: the router
// reads their exports only while it draws such a toolbar or tab icon.
const ROUTER_BUILD = `${NODE_MODULES}expo-router${path.sep}build${path.sep}`;
const UNUSED_ROUTER_FILES = [
  'layouts/stack-utils/toolbar/ToolbarItemBadge.android.js',
  'layouts/stack-utils/toolbar/processHeaderItemsForPlatform.android.js',
  'layouts/stack-utils/toolbar/StackToolbarButton/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarMenu/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarSpacer/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarView/native.android.js',
  'toolbar/AnimatedItemContainer.android.js',
  'toolbar/native.android.js',
  'native-tabs/utils/materialIconConverter.android.js',
].map((file) => file.split('/').join(path.sep));

function packageOf(moduleName) {
  const parts = moduleName.split('/');
  return moduleName.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** A request answered before resolution: the module that stands for it, or null. */
function substituteFor(moduleName, originPath) {
  if (!TRIMMED) return null;
  if (NOT_BUNDLED.has(packageOf(moduleName))) return ABSENT_MODULE;
  // lucide's icons read every export of react-native-svg by tag name, and so pull in the whole
  // package (filters, text, images, the XML parser); they draw only a handful of shapes.
  const fromIcons = originPath.includes(`${NODE_MODULES}lucide-react-native${path.sep}`);
  if (moduleName === 'react-native-svg' && fromIcons) return ICON_SVG;
  // The app's own imports of the router take each function from its file; the router's own
  // modules and its test library keep the index.
  if (moduleName === 'expo-router' && !originPath.includes(NODE_MODULES)) return APP_ROUTER;
  return null;
}

/** Whether a resolved file is left out of the bundle as an empty module. */
function isEmptied(filePath) {
  if (!TRIMMED) return false;
  const at = filePath.lastIndexOf(ROUTER_BUILD);
  return at >= 0 && UNUSED_ROUTER_FILES.includes(filePath.slice(at + ROUTER_BUILD.length));
}

module.exports = {
  ABSENT_MODULE,
  APP_ROUTER,
  EMPTY_MODULE,
  ICON_SVG,
  NOT_BUNDLED,
  TRIMMED,
  UNUSED_ROUTER_FILES,
  substituteFor,
  isEmptied,
};
