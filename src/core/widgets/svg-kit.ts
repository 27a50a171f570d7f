// The drawing primitives of charts, gradients and the loading shimmer. Native builds carry them in
// the bundle; the web build downloads them the first time something draws (svg-kit.web.ts).
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export interface SvgKit {
  Svg: typeof Svg;
  Circle: typeof Circle;
  Defs: typeof Defs;
  LinearGradient: typeof LinearGradient;
  Path: typeof Path;
  Rect: typeof Rect;
  Stop: typeof Stop;
}

const kit: SvgKit = { Svg, Circle, Defs, LinearGradient, Path, Rect, Stop };

/** The primitives when they are at hand, else null (the web build before they arrive). */
export function svgKit(): SvgKit | null {
  return kit;
}

/** The primitives, downloaded once. */
export function loadSvgKit(): Promise<SvgKit> {
  return Promise.resolve(kit);
}
