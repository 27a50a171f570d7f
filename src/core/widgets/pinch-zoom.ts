import { useCallback, useRef, useState } from 'react';
import { PanResponder, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
import { pinchZoom } from './zoom-rules';

/** Where a zoomed picture stands: its scale and how far it was dragged. */
export interface ZoomView {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

const AT_REST: ZoomView = { zoom: 1, x: 0, y: 0 };

/** The distance between the first two fingers, or null with fewer than two down. */
function spread(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0]!.pageX - t[1]!.pageX, t[0]!.pageY - t[1]!.pageY);
}

/**
 * Pinch to zoom (1 to 5 times) and drag to pan a zoomed picture. Spread `panHandlers` on the box
 * and set `transformOf(view)` on the picture; `zoomTo` sets the zoom from another input (a wheel).
 * Back at one time its size the picture returns to the middle.
 */
export function usePinchZoom(): {
  view: ZoomView;
  panHandlers: GestureResponderHandlers;
  zoomTo: (next: (zoom: number) => number) => void;
} {
  const [view, setView] = useState<ZoomView>(AT_REST);
  const gesture = useRef({ zoom: 1, distance: 0, x: 0, y: 0 });
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        gesture.current.distance = 0;
      },
      onPanResponderMove: (e, g) => {
        const d = spread(e);
        setView((v) => {
          if (d !== null) {
            if (gesture.current.distance === 0) {
              gesture.current.distance = d;
              gesture.current.zoom = v.zoom;
            }
            return { ...v, zoom: pinchZoom(gesture.current.zoom, gesture.current.distance, d) };
          }
          if (v.zoom <= 1) return v;
          return { ...v, x: gesture.current.x + g.dx, y: gesture.current.y + g.dy };
        });
      },
      onPanResponderRelease: () => {
        setView((v) => {
          const rest = v.zoom <= 1 ? AT_REST : v;
          gesture.current = { ...rest, distance: 0 };
          return rest;
        });
      },
    }),
  ).current;
  const zoomTo = useCallback((next: (zoom: number) => number) => {
    setView((v) => {
      const zoom = next(v.zoom);
      const settled = zoom <= 1 ? AT_REST : { ...v, zoom };
      gesture.current = { ...settled, distance: 0 };
      return settled;
    });
  }, []);
  return { view, panHandlers: responder.panHandlers, zoomTo };
}

/** The picture's transform for a view. */
export const transformOf = (view: ZoomView) => ({
  transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.zoom }],
});
