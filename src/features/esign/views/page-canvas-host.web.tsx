/** The web app draws pages on its own canvas (page-canvas.web.ts): no hidden view is needed. */
export function PageCanvasHost() {
  return null;
}
