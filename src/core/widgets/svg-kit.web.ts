// The web build's drawing primitives: downloaded the first time a chart, a gradient or the loading
// shimmer draws, so that the first page does not carry them.
import { loadOnce } from '../util/load-once';
import type { SvgKit } from './svg-kit';

export type { SvgKit } from './svg-kit';

export const loadSvgKit = loadOnce(() =>
  import('react-native-svg').then((m): SvgKit => ({
    Svg: m.default,
    Circle: m.Circle,
    Defs: m.Defs,
    LinearGradient: m.LinearGradient,
    Path: m.Path,
    Rect: m.Rect,
    Stop: m.Stop,
  })),
);

export const svgKit = loadSvgKit.loaded;
