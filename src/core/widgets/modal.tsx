// The host of sheets and dialogs. What opens and closes them is `modal-store.tsx` (re-exported
// here); the host listens to the browser's back and Escape and draws the layer once its drawing
// (`modal-layer.tsx`) is at hand.
import { useEffect, useReducer, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { afterLanding } from '@/core/util/after-landing';
import {
  closeOnEscape,
  guardBrowserBack,
  type BrowserWindow,
  type KeyDocument,
  type ModalLayers,
} from './browser-back';
import {
  guardBrowserLeave,
  guardPageUnload,
  screenLeaveGuards,
  type HistoryWindow,
  type UnloadWindow,
} from './browser-leave';
import { ACTION_DOWNLOAD_FAILED } from './download-failed';
import { drawingAtHand, fetchDrawing, type ModalDrawingView } from './modal-drawing';
import { closeAllModals, closeTopModal, noteModalDrawing, useModalStore } from './modal-store';
import { showSnack } from './snack';

export {
  closeAllModals,
  closeTopModal,
  confirmDialog,
  confirmDiscard,
  SHEET_HEIGHTS,
  showDialog,
  showOverlay,
  showSheet,
  TAP_SHIELD_MS,
  useModalStore,
} from './modal-store';
export type { CloseModal, ConfirmOptions, ModalOptions, SheetOptions } from './modal-store';

const modalLayers: ModalLayers = {
  isOpen: () => useModalStore.getState().stack.length > 0,
  closeTop: closeTopModal,
  subscribe: (listener) =>
    useModalStore.subscribe((s, before) => {
      if (s.stack.length > 0 !== before.stack.length > 0) listener(s.stack.length > 0);
    }),
};

/**
 * On the web, the browser's back button closes the top layer first (as Android's back does), then
 * asks before a screen with unsaved work goes (as the app's back does). Both listen ahead of the
 * router, which adds its own later. A leave of the page itself the browser asks about.
 */
function useBrowserBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const unguardLayers = guardBrowserBack(window as unknown as BrowserWindow, modalLayers);
    // An open sheet or dialog takes the back first (it closes); the screen asks after.
    const unguardScreens = guardBrowserLeave(window as unknown as HistoryWindow, {
      ask: () => !modalLayers.isOpen() && screenLeaveGuards.ask(),
      confirm: screenLeaveGuards.confirm,
      leave: screenLeaveGuards.leave,
    });
    // A back that leaves the page itself (one opened by its address) is the browser's to ask about.
    const unguardPage = guardPageUnload(window as unknown as UnloadWindow, screenLeaveGuards.ask);
    return () => {
      unguardPage();
      unguardScreens();
      unguardLayers();
    };
  }, []);
}

/** On the web, Escape closes the top layer even while a field inside it has the keyboard. */
function useEscapeCloses(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    return closeOnEscape(document as unknown as KeyDocument, modalLayers);
  }, []);
}

/** The layer's drawing once it is at hand (the phone's bundle carries it, the web downloads it). */
let drawing: ModalDrawingView | null = null;
let fetching: Promise<ModalDrawingView> | null = null;

function drawingIn(): ModalDrawingView | null {
  drawing ??= drawingAtHand();
  if (drawing) noteModalDrawing();
  return drawing;
}

/** Gets the drawing once for every caller; a failed download is tried again on the next call. */
function fetchModalDrawing(): Promise<ModalDrawingView> {
  const held = drawingIn();
  if (held) return Promise.resolve(held);
  fetching ??= fetchDrawing().then(
    (arrived) => {
      drawing = arrived;
      noteModalDrawing();
      return arrived;
    },
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/**
 * Starts downloading the drawing ahead of its first open (with the session's hosts: once the sign-in
 * form is typed into, or at a start with a stored session), so that a first sheet opened offline, or
 * before the landing page's quiet moment, has it at hand; a failed download is tried again later.
 */
export function preloadModalDrawing(): void {
  void fetchModalDrawing().catch(() => undefined);
}

/**
 * The one host of sheets and dialogs; `KitProvider` mounts it, or the app inside its query cache,
 * whose queries the sheets and dialogs can then read. Its drawing comes on the first open or once
 * the landing page has been drawn, whichever is first: what opens before it has come waits on the
 * stack and shows when it has. When it cannot be downloaded, what waited closes (its promise
 * settles with undefined, as on a dismissal) and the snack bar says so. Back (the browser's too)
 * closes the top layer only.
 */
export function ModalHost({ top }: { top?: ReactNode }) {
  const waiting = useModalStore((s) => s.stack.length > 0);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const Drawing = drawingIn();
  useBrowserBack();
  useEscapeCloses();
  useEffect(() => {
    if (Drawing) return;
    let shown = true;
    const get = () =>
      fetchModalDrawing().then(
        () => shown && arrived(),
        () => {
          if (!shown || useModalStore.getState().stack.length === 0) return;
          closeAllModals();
          showSnack(ACTION_DOWNLOAD_FAILED, { error: true });
        },
      );
    if (waiting) void get();
    else afterLanding(() => shown && void get());
    return () => {
      shown = false;
    };
  }, [Drawing, waiting]);
  return Drawing ? <Drawing top={top} /> : null;
}
