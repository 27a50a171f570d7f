// The phone's build (and the tests) carry the sheets' and dialogs' drawing in the bundle: it is
// there from the first open. The web build downloads it (`modal-drawing.web.ts`).
import type { ComponentType, ReactNode } from 'react';
import * as layer from './modal-layer';

export type ModalDrawingView = ComponentType<{ top?: ReactNode }>;

/** The drawing when the bundle carries it; null until it has been downloaded. */
export function drawingAtHand(): ModalDrawingView | null {
  return layer.ModalDrawing;
}

/** Gets the drawing (downloads it where the bundle does not carry it). */
export function fetchDrawing(): Promise<ModalDrawingView> {
  return Promise.resolve(layer.ModalDrawing);
}
