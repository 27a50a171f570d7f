// The web build downloads the sheets' and dialogs' drawing apart from the first page's code: on the
// first open, or once the landing page has been drawn (`ModalHost`).
import type { ComponentType, ReactNode } from 'react';

export type ModalDrawingView = ComponentType<{ top?: ReactNode }>;

/** The drawing when the bundle carries it; null until it has been downloaded. */
export function drawingAtHand(): ModalDrawingView | null {
  return null;
}

/** Gets the drawing (downloads it where the bundle does not carry it). */
export function fetchDrawing(): Promise<ModalDrawingView> {
  return import('./modal-layer').then((module) => module.ModalDrawing);
}
