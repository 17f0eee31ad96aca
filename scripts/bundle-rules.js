// What the app's bundle leaves out or narrows, beyond Metro's own resolution. Metro applies these
// rules (metro.config.js) and so does jest (tests/support/resolver.js), so tests load the same
// modules the phone loads.
const path = require('node:path');

/** Stands in for a package that must fail to load, as an absent one would. */
const ABSENT_MODULE = require.resolve('./absent-module.js');
/** An empty module, for jest: Metro has its own empty resolution. */
const EMPTY_MODULE = require.resolve('./empty-module.js');
/** The few SVG elements the icon set draws. */
const ICON_SVG = require.resolve('../ui/svg.ts');

// The animation packages that expo-router's drawer forces us to install. The gesture handler and
// @expo/ui load them optionally, and fall back to their plain code when loading fails.
const NOT_BUNDLED = new Set(['react-native-reanimated', 'react-native-worklets']);

// expo-router's native header toolbars (`Stack.Toolbar` and its items) are drawn on Android with
// Jetpack Compose views from @expo/ui, about 70 KB of JavaScript. The app never puts a toolbar
// into a header, so these files, the only ones that load @expo/ui, resolve to empty modules.
// The router reads their exports only while it draws a toolbar.
const ROUTER_BUILD = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;
const UNUSED_TOOLBAR_FILES = [
  'layouts/stack-utils/toolbar/ToolbarItemBadge.android.js',
  'layouts/stack-utils/toolbar/processHeaderItemsForPlatform.android.js',
  'layouts/stack-utils/toolbar/StackToolbarButton/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarMenu/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarSpacer/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarView/native.android.js',
  'toolbar/AnimatedItemContainer.android.js',
  'toolbar/native.android.js',
].map((file) => file.split('/').join(path.sep));

function packageOf(moduleName) {
  const parts = moduleName.split('/');
  return moduleName.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** A request answered before resolution: the module that stands for it, or null. */
function substituteFor(moduleName, originPath) {
  if (NOT_BUNDLED.has(packageOf(moduleName))) return ABSENT_MODULE;
  // lucide's icons read every export of react-native-svg by tag name, and so pull in the whole
  // package (filters, text, images, the XML parser); they draw only a handful of shapes.
  const fromIcons = originPath.includes(`${path.sep}node_modules${path.sep}lucide-react-native${path.sep}`);
  if (moduleName === 'react-native-svg' && fromIcons) return ICON_SVG;
  return null;
}

/** Whether a resolved file is left out of the bundle as an empty module. */
function isEmptied(filePath) {
  const at = filePath.lastIndexOf(ROUTER_BUILD);
  return at >= 0 && UNUSED_TOOLBAR_FILES.includes(filePath.slice(at + ROUTER_BUILD.length));
}

module.exports = {
  ABSENT_MODULE,
  EMPTY_MODULE,
  ICON_SVG,
  NOT_BUNDLED,
  UNUSED_TOOLBAR_FILES,
  substituteFor,
  isEmptied,
};
