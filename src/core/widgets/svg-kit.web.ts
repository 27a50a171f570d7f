// The web build's drawing primitives: downloaded the first time a chart, a gradient or the loading
// shimmer draws, so that the first page does not carry them.
import type { SvgKit } from './svg-kit';

export type { SvgKit } from './svg-kit';

let kit: SvgKit | null = null;
let pending: Promise<SvgKit> | null = null;

export function svgKit(): SvgKit | null {
  return kit;
}

export function loadSvgKit(): Promise<SvgKit> {
  pending ??= import('react-native-svg').then(
    (m) =>
      (kit = {
        Svg: m.default,
        Circle: m.Circle,
        Defs: m.Defs,
        LinearGradient: m.LinearGradient,
        Path: m.Path,
        Rect: m.Rect,
        Stop: m.Stop,
      }),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
