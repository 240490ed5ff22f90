// The three react-native-svg elements the app draws with, each from its own module: the package's
// entry also loads every other element, the filters and the XML and CSS loaders, about 70 KB of
// the iOS bundle (5 %). These source paths are not its public API: package.json pins its exact
// version, and library_internals.test.ts checks that each is the entry's own element. They are
// required, not imported, so that tsc takes their types from the package's entry instead of
// compiling the package's own sources under the app's settings.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Entry from 'react-native-svg';

export const Circle: typeof Entry.Circle = require('react-native-svg/src/elements/Circle').default;
export const Path: typeof Entry.Path = require('react-native-svg/src/elements/Path').default;
export const Svg: typeof Entry.Svg = require('react-native-svg/src/elements/Svg').default;
