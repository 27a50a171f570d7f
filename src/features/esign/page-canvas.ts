// Page images on the phone: the hidden web view's canvas (see page-canvas-phone.ts); the screen
// that lays pages out mounts its host (PageCanvasHost).
import { phonePageCanvas } from './page-canvas-phone';
import type { TextPageRenderer } from './text-pages';

export function pageRenderer(): TextPageRenderer {
  return phonePageCanvas.renderer();
}
