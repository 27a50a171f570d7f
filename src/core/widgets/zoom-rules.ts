/** How far an image viewer zooms in. */
export const MAX_ZOOM = 5;

/** A zoom held within 1 to `MAX_ZOOM`. */
export const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(1, zoom));

/** The zoom after a pinch: the start's zoom scaled by how far the fingers moved, held within 1 to 5. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom;
  return clampZoom((startZoom * distance) / startDistance);
}

/** One wheel turn: up zooms in, down zooms out, by a tenth per 100 pixels. */
export const wheelZoom = (zoom: number, deltaY: number): number => clampZoom(zoom * (1 - deltaY / 1000));
