/**
 * @jest-environment node
 */
// The bundle's own resolution rules (scripts/bundle-rules.js), as Metro and jest apply them, and
// the narrow entries the app loads instead of whole packages: each must match what the package's
// own index exports, so a package update that moves a file is caught here and not on a phone.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { appSourceFiles, filesUnder } from '@/tests/support/appTree';
import { itWhileTrimmed } from './support/trims';

type Resolution = { type: string; filePath?: string };
/**
 * Only the parts of Metro's context that the tests fill in: the importing file, and the upstream
 * resolver that a rule falls back on for requests it does not answer itself.
 */
type Context = { originModulePath: string; resolveRequest: (c: Context, name: string, platform: string | null) => Resolution };
type Resolver = (context: Context, moduleName: string, platform: string | null) => Resolution;
/**
 * Jest hands its resolver the importing directory as `basedir`, where Metro gives the importing
 * file. The tests therefore pass `path.dirname` of an origin here.
 */
type JestResolver = (request: string, options: { basedir: string; defaultResolver: (r: string, o: object) => string }) => string;

const ROOT = path.join(__dirname, '..');
const MODULES = path.join(ROOT, 'node_modules');
const ABSENT = path.join(ROOT, 'scripts', 'absent-module.js');
const EMPTY = path.join(ROOT, 'scripts', 'empty-module.js');
const ICON_SVG = path.join(ROOT, 'ui', 'svg.ts');
const ROUTER_BUILD = path.join(MODULES, 'expo-router', 'build');
const APP_FILE = path.join(ROOT, 'shop', 'BannerCarousel.tsx');
const ICON_FILE = path.join(MODULES, 'lucide-react-native', 'dist', 'esm', 'Icon.mjs');

/**
 * The rules act at two moments. `substituteFor` judges a request by its name and importer before a
 * file is known, and returns null when the default resolution should go on; `isEmptied` judges the
 * file that resolution arrived at.
 */
type Rules = {
  TRIMMED: boolean;
  UNUSED_ROUTER_FILES: string[];
  substituteFor: (moduleName: string, originPath: string) => string | null;
  isEmptied: (filePath: string) => boolean;
};
type Loaded = { rules: Rules; metro: { resolver: { resolveRequest: Resolver | null } }; jestResolver: JestResolver };

/** The rules, Metro's config and jest's resolver as they load with UNTRIMMED_BUNDLE at `value` (unset when undefined). */
function loadWithSwitch(value: string | undefined): Loaded {
  // The switch counts as it stands while the modules load: the loaded rules keep their answer
  // after the variable is put back below.
  const saved = process.env.UNTRIMMED_BUNDLE;
  // Unsetting needs `delete`, because Node turns an undefined assigned to `process.env` into the
  // text "undefined".
  if (value === undefined) delete process.env.UNTRIMMED_BUNDLE;
  else process.env.UNTRIMMED_BUNDLE = value;
  try {
    let loaded: Loaded | undefined;
    // An isolated registry makes each `require` run its module afresh. With the shared registry a
    // second call could get the rules cached under the previous value. The callback runs
    // synchronously, so `loaded` is filled before the return.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        rules: require('../scripts/bundle-rules.js') as Rules,
        metro: require('../metro.config.js') as Loaded['metro'],
        jestResolver: require('./support/resolver.js') as JestResolver,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded!;
  } finally {
    // Restored even when a `require` throws, so a failed load does not leave its switch value to
    // the tests that follow.
    if (saved === undefined) delete process.env.UNTRIMMED_BUNDLE;
    else process.env.UNTRIMMED_BUNDLE = saved;
  }
}

// The rules as every build applies them unless the switch is on, whatever this run's switch is.
const AS_BUILT = loadWithSwitch(undefined);
/**
 * Loaded at the top of the file and not in a hook, because the `describe` bodies below read
 * `UNUSED_ROUTER_FILES` while jest is still collecting tests.
 */
const rules = AS_BUILT.rules;

/**
 * The resolver may be null by its type, since the untrimmed config has none. Throwing here names
 * the cause, where calling null would not.
 */
function metroResolver(): Resolver {
  const resolveRequest = AS_BUILT.metro.resolver.resolveRequest;
  if (!resolveRequest) throw new Error('metro.config.js sets no resolver');
  return resolveRequest;
}

function jestResolver(): JestResolver {
  return AS_BUILT.jestResolver;
}

/** Metro's resolution of `moduleName` from `origin`, with the upstream answering `upstreamFile`. */
function resolveInMetro(moduleName: string, origin: string, upstreamFile = '/x/resolved.js') {
  // The upstream answers the same file whatever it is asked. A result other than `upstreamFile`
  // therefore comes from a rule, and a result equal to it shows that the rules let the request
  // through.
  const resolveRequest = jest.fn((): Resolution => ({ type: 'sourceFile', filePath: upstreamFile }));
  const resolved = metroResolver()({ originModulePath: origin, resolveRequest }, moduleName, 'android');
  return { resolved, resolveRequest };
}

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

describe('packages kept out of the bundle', () => {
  it.each(['react-native-reanimated', 'react-native-worklets', 'react-native-reanimated/lib/module/index'])(
    'resolves %s to the module that fails to load',
    (name) => {
      expect(resolveInMetro(name, APP_FILE).resolved).toEqual({ type: 'sourceFile', filePath: ABSENT });
    },
  );

  it('leaves every other package to the default resolution', () => {
    // The name starts with "react-native-reanimated" on purpose. A rule matching by bare prefix
    // would swallow it; the rule has to match the whole package name or the name followed by a
    // slash, as in "react-native-reanimated/lib/module/index".
    const { resolved, resolveRequest } = resolveInMetro('react-native-reanimated-carousel', APP_FILE, '/x/react.js');
    expect(resolved).toEqual({ type: 'sourceFile', filePath: '/x/react.js' });
    expect(resolveRequest).toHaveBeenCalledWith(expect.anything(), 'react-native-reanimated-carousel', 'android');
  });

  it('fails to load like an absent package, so optional loaders fall back', () => {
    // The message matters as well as the throw: code that loads an optional package may look for
    // this wording to tell an absent package from a broken one.
    expect(() => jest.requireActual(ABSENT)).toThrow(/Cannot find module/);
  });

  itWhileTrimmed('is what this jest run loads for them, as Metro does', () => {
    // This asks by package name, so the answer comes from the resolver of the current run and not
    // from the copy in `AS_BUILT`.
    expect(() => jest.requireActual('react-native-reanimated')).toThrow(/Cannot find module/);
  });
});

describe('the icons’ SVG module', () => {
  it('answers the icon set’s import of react-native-svg, and only the icon set’s', () => {
    expect(resolveInMetro('react-native-svg', ICON_FILE).resolved).toEqual({ type: 'sourceFile', filePath: ICON_SVG });
    // Anyone else gets the package as it is (the app's own code imports ui/svg by name).
    const elsewhere = resolveInMetro('react-native-svg', APP_FILE, '/x/svg/index.ts');
    expect(elsewhere.resolved).toEqual({ type: 'sourceFile', filePath: '/x/svg/index.ts' });
    // The rule takes the exact package name only. A subpath goes upstream even when the icon set
    // asks for it.
    expect(resolveInMetro('react-native-svg/css', ICON_FILE, '/x/css.ts').resolved.filePath).toBe('/x/css.ts');
  });

  it('loads the same element files the package’s index exports under the same names', () => {
    const elements = read(path.join(MODULES, 'react-native-svg', 'src', 'elements.ts'));
    // Captures the exported name and the element file, so `export const Path =
    // require('react-native-svg/src/elements/Path').default` gives "Path" and "elements/Path". The
    // `[^=]*` leaves room for a type annotation before the equals sign.
    const required = [...read(ICON_SVG).matchAll(/export const (\w+)\b[^=]*=\s*require\('react-native-svg\/src\/(elements\/\w+)'\)\.default/g)];
    // Without this floor, a change in how ui/svg.ts is written could leave the pattern with no
    // matches, and the loop below would pass without checking anything.
    expect(required.length).toBeGreaterThanOrEqual(5);
    for (const [, name, file] of required) {
      expect(elements).toContain(`import ${name} from './${file}';`);
    }
  });
});

describe('the app’s router imports', () => {
  const APP_ROUTER = path.join(ROOT, 'scripts', 'expo-router-app.ts');

  it('are answered with the narrow router module; the router’s own and its test library’s are not', () => {
    expect(resolveInMetro('expo-router', APP_FILE).resolved).toEqual({ type: 'sourceFile', filePath: APP_ROUTER });
    // An importer inside the router's own build folder must get the full index, as its code may
    // need exports that the narrow module leaves out.
    const inRouter = path.join(ROUTER_BUILD, 'testing-library', 'index.js');
    expect(resolveInMetro('expo-router', inRouter, '/x/router.js').resolved.filePath).toBe('/x/router.js');
    expect(resolveInMetro('expo-router/entry', APP_FILE, '/x/entry.js').resolved.filePath).toBe('/x/entry.js');
    expect(resolveInMetro('expo-router/testing-library', APP_FILE, '/x/t.js').resolved.filePath).toBe('/x/t.js');
  });
});

describe('the router’s Android files for native toolbars and tab icons', () => {
  const listed = rules.UNUSED_ROUTER_FILES.map((file) => path.join(ROUTER_BUILD, file));

  it('are installed where the rule names them, so the rule still takes effect', () => {
    // `statSync` throws for a missing path, so a file moved by a package update fails here with
    // its path in the message.
    for (const file of listed) expect(statSync(file).isFile()).toBe(true);
  });

  it('are the only files of the router that load @expo/ui or expo-symbols on Android', () => {
    const loaders = filesUnder(ROUTER_BUILD)
      .filter((file) => file.endsWith('.js') && !/\.(ios|web)\.js$/.test(file))
      .filter((file) => /require\("(@expo\/ui|expo-symbols)/.test(read(file)));
    // Equality checks both directions: a new loader missing from the list fails, and so does a
    // listed file that no longer loads either package. `listed` is copied because `sort` reorders
    // in place and other tests share the array.
    expect(loaders.sort()).toEqual([...listed].sort());
  });

  it('resolve to an empty module in Metro, and nothing else does', () => {
    const origin = path.join(ROUTER_BUILD, 'layouts', 'stack-utils', 'toolbar', 'StackToolbarClient.js');
    // "./x" matches no rule by name, so the upstream is asked and the file it returns decides.
    // This is the path a relative import inside the router takes.
    for (const file of listed) expect(resolveInMetro('./x', origin, file).resolved).toEqual({ type: 'empty' });
    const neighbour = path.join(ROUTER_BUILD, 'layouts', 'stack-utils', 'toolbar', 'StackToolbarClient.js');
    expect(resolveInMetro('./x', origin, neighbour).resolved).toEqual({ type: 'sourceFile', filePath: neighbour });
    // The iOS variants are not Android's business.
    const ios = path.join(ROUTER_BUILD, 'toolbar', 'native.ios.js');
    expect(resolveInMetro('./x', origin, ios).resolved).toEqual({ type: 'sourceFile', filePath: ios });
  });

  it('are never drawn: no screen puts a toolbar into its header or uses native tabs', () => {
    const sources = appSourceFiles();
    // Guards the next check, which an empty list of sources would pass.
    expect(sources.length).toBeGreaterThan(50);
    // This searches plain text, so a comment that mentions `Toolbar` fails it as well. The empty
    // expected list makes a failure print the offending files.
    expect(sources.filter((file) => /\bToolbar\b|native-tabs|NativeTabs/.test(read(file)))).toEqual([]);
  });
});

describe('jest’s resolution', () => {
  // The stub writes into its answer whether it received any options, so the "true" in the expected
  // string below shows that the resolver passes them on.
  const defaultResolver = (request: string, options: object) => `resolved:${request}:${Object.keys(options).length > 0}`;

  it('applies the same rules', () => {
    const resolve = jestResolver();
    const icons = path.dirname(ICON_FILE);
    expect(resolve('react-native-svg', { basedir: icons, defaultResolver })).toBe(ICON_SVG);
    expect(resolve('react-native-worklets', { basedir: ROOT, defaultResolver })).toBe(ABSENT);
    expect(resolve('react-native-svg', { basedir: ROOT, defaultResolver })).toBe('resolved:react-native-svg:true');

    const toolbar = path.join(ROUTER_BUILD, rules.UNUSED_ROUTER_FILES[0]!);
    // Metro can answer with the type "empty", but a jest resolver must return a path. The same
    // rule therefore ends at a real file, which the next line shows to export nothing.
    expect(resolve('./x', { basedir: ROOT, defaultResolver: () => toolbar })).toBe(EMPTY);
    expect(Object.keys(jest.requireActual(EMPTY))).toEqual([]);
  });
});

describe('the switch UNTRIMMED_BUNDLE=1', () => {
  // The variable is already restored when the tests below run, so they also show that the loaded
  // modules do not read it again.
  const untrimmed = loadWithSwitch('1');
  const defaultResolver = (request: string) => `resolved:${request}`;
  const toolbar = path.join(ROUTER_BUILD, rules.UNUSED_ROUTER_FILES[0]!);
  // A request each rule answers while the switch is off: the peers, the icons' SVG, the router.
  const substituted: [string, string][] = [
    ['react-native-reanimated', APP_FILE],
    ['react-native-worklets', APP_FILE],
    ['react-native-svg', ICON_FILE],
    ['expo-router', APP_FILE],
  ];

  it('turns every rule off', () => {
    expect(untrimmed.rules.TRIMMED).toBe(false);
    for (const [name, origin] of substituted) {
      // The trimmed rules are asked first to prove that the request is one they answer. Otherwise
      // the null from the untrimmed rules would say nothing about the switch.
      expect({ name, substitute: rules.substituteFor(name, origin) }).toEqual({ name, substitute: expect.any(String) });
      expect({ name, substitute: untrimmed.rules.substituteFor(name, origin) }).toEqual({ name, substitute: null });
    }
    for (const file of rules.UNUSED_ROUTER_FILES.map((name) => path.join(ROUTER_BUILD, name))) {
      expect({ file, emptied: rules.isEmptied(file) }).toEqual({ file, emptied: true });
      expect({ file, emptied: untrimmed.rules.isEmptied(file) }).toEqual({ file, emptied: false });
    }
  });

  it('leaves Metro the resolution Expo configures', () => {
    // Metro takes null to mean that no custom resolver is set.
    expect(untrimmed.metro.resolver.resolveRequest).toBeNull();
  });

  it('leaves jest the preset’s resolution', () => {
    for (const [name, origin] of substituted) {
      expect(untrimmed.jestResolver(name, { basedir: path.dirname(origin), defaultResolver })).toBe(`resolved:${name}`);
    }
    // The default resolver returns a file that the trimmed rules would empty; getting it back
    // unchanged shows that this second kind of rule is off too.
    expect(untrimmed.jestResolver('./x', { basedir: ROOT, defaultResolver: () => toolbar })).toBe(toolbar);
  });

  // "0" and "true" are non-empty strings, so a plain truthiness check of the variable would
  // wrongly turn the rules off for them.
  it.each(['0', 'true', ''])('is off at any other value, such as %p', (value) => {
    expect(loadWithSwitch(value).rules.TRIMMED).toBe(true);
  });
});

describe('narrow entries into packages', () => {
  it('ui/gestures loads the files the gesture handler’s index exports, and starts listening as it does', () => {
    const index = read(path.join(MODULES, 'react-native-gesture-handler', 'src', 'index.ts'));
    const gestures = read(path.join(ROOT, 'ui', 'gestures.ts'));
    const exported: [string, string, string][] = [
      ['GestureHandlerRootView', 'components/GestureHandlerRootView', 'default'],
      ['GestureDetector', 'handlers/gestures/GestureDetector', 'GestureDetector'],
      ['Gesture', 'handlers/gestures/gestureObjects', 'GestureObjects'],
    ];
    for (const [name, file, member] of exported) {
      // Builds the export as the index spells it: `default as GestureHandlerRootView` for a
      // default export, plain `GestureDetector` when both names agree, and `GestureObjects as
      // Gesture` when they differ.
      const asExported = member === 'default' ? `default as ${name}` : member === name ? name : `${member} as ${name}`;
      expect(index).toContain(`export { ${asExported} } from './${file}';`);
      expect(gestures).toContain(`require('react-native-gesture-handler/src/${file}').${member};`);
    }
    expect(index).toMatch(/^initialize\(\);$/m);
    // The call has to follow directly on the line after the `require` of init. Loading the gesture
    // files without it would skip a step that the package's index performs on import.
    expect(gestures).toMatch(/require\('react-native-gesture-handler\/src\/init'\);\ninitialize\(\);/);
  });

  it('frame/pushNotifications takes each function from the file the package’s index exports it from', () => {
    const build = path.join(MODULES, 'expo-notifications', 'build');
    const index = read(path.join(build, 'index.js'));
    const entry = read(path.join(ROOT, 'frame', 'pushNotifications.ts'));
    const reexports = [...entry.matchAll(/export \{([^}]+)\} from 'expo-notifications\/build\/([\w.]+)';/g)];
    expect(reexports.length).toBeGreaterThanOrEqual(8);
    for (const [, names, file] of reexports) {
      const fileExports = read(path.join(build, `${file}.js`));
      // `filter(Boolean)` drops the empty piece that a trailing comma in the export list leaves
      // behind.
      for (const name of names!.split(',').map((n) => n.trim()).filter(Boolean)) {
        const named = index.includes(`export { ${name} } from './${file}';`);
        // A star export in the index does not name what it passes on, so the file's own text must
        // also declare the name.
        const starred = index.includes(`export * from './${file}';`) && new RegExp(`export (async )?(function|const|var|let|class) ${name}\\b|export var ${name};`).test(fileExports);
        expect({ name, file, exportedThere: named || starred }).toEqual({ name, file, exportedThere: true });
      }
    }
  });

  it('the tax certificate opens its viewer through the activity launcher’s native module, as the package does', () => {
    const launcher = read(path.join(MODULES, 'expo-intent-launcher', 'build', 'IntentLauncher.js'));
    expect(launcher).toContain("import ExpoIntentLauncher from './ExpoIntentLauncher';");
    // The app skips this wrapper and calls the native module itself, so the wrapper's import and
    // its call are pinned. If an update changes either, the app's direct call needs another look.
    expect(launcher).toContain('return ExpoIntentLauncher.startActivity(activityAction, params);');
    expect(read(path.join(ROOT, 'wallet', 'taxCertificateDownload.ts'))).toContain(
      "require('expo-intent-launcher/build/ExpoIntentLauncher').default",
    );
  });
});
