// The SVG elements the app draws, each loaded from its own file. The package's index brings every
// element, filter, text and image component and the XML parser along; the icon set reads this
// module in its place (scripts/bundle-rules.js), so it must hold every shape an icon uses.
//
// The files are the package's TypeScript sources, the ones its index loads. They are required
// rather than imported so that our compiler takes their types from the package's declarations
// and does not check the sources under this app's stricter settings.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as NativeSvg from 'react-native-svg';

export const Circle: typeof NativeSvg.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof NativeSvg.Defs = require('react-native-svg/src/elements/Defs').default;
export const Line: typeof NativeSvg.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof NativeSvg.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof NativeSvg.Path = require('react-native-svg/src/elements/Path').default;
export const Polyline: typeof NativeSvg.Polyline = require('react-native-svg/src/elements/Polyline').default;
export const Rect: typeof NativeSvg.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof NativeSvg.Stop = require('react-native-svg/src/elements/Stop').default;
export const Svg: typeof NativeSvg.Svg = require('react-native-svg/src/elements/Svg').default;
