/**
 * @jest-environment node
 */
// The animation packages installed only as expo-router's peer stay out of the bundle, and
// load as an absent package would.
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolver = (context: unknown, moduleName: string, platform: string | null) => Resolution;

const ABSENT = path.join(__dirname, '..', 'scripts', 'absent-module.js');

function metroResolver(): Resolver {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolver } };
  return config.resolver.resolveRequest;
}

describe('bundle rules', () => {
  it.each(['react-native-reanimated', 'react-native-worklets', 'react-native-reanimated/lib/module/index'])(
    'resolves %s to the module that fails to load',
    (name) => {
      expect(metroResolver()({ resolveRequest: () => ({ type: 'empty' }) }, name, 'android')).toEqual({
        type: 'sourceFile',
        filePath: ABSENT,
      });
    },
  );

  it('leaves every other package to the default resolution', () => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: '/x/react.js' }));
    const resolved = metroResolver()({ resolveRequest }, 'react-native-reanimated-carousel', 'android');
    expect(resolved).toEqual({ type: 'sourceFile', filePath: '/x/react.js' });
    expect(resolveRequest).toHaveBeenCalledWith(expect.anything(), 'react-native-reanimated-carousel', 'android');
  });

  it('fails to load like an absent package, so optional loaders fall back', () => {
    expect(() => jest.requireActual(ABSENT)).toThrow(/Cannot find module/);
    // Jest maps the two names to the same module, as Metro does.
    expect(() => jest.requireActual('react-native-reanimated')).toThrow(/Cannot find module/);
  });
});
