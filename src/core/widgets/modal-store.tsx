// The open sheets and dialogs, and how they are opened and closed: what callers and tests import.
// Their drawing is `modal-layer.tsx`, which `ModalHost` (`modal.tsx`) draws once it is at hand.
import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';
import { Button, Dialog as PaperDialog } from 'react-native-paper';
import { create } from 'zustand';
import { focusReturn, type FocusDocument } from './focus-return';
import { roleStyle, useAppTheme } from './kit-base';
import { openingSnap, snapPoints } from './sheet-rules';
import { onTypedWorkSaved, typedFields } from './typed-work';

export { SHEET_HEIGHTS } from './sheet-rules';

/** Closes the sheet or dialog that got it, settling its promise with the value. */
export type CloseModal<T> = (value?: T) => void;

/** One open sheet, dialog or overlay (drawn by `modal-layer.tsx`). */
export interface ModalEntry {
  id: number;
  /** An overlay draws its own modal (a picker); the host only keeps it on the stack. */
  kind: 'dialog' | 'sheet' | 'overlay';
  render: (close: CloseModal<unknown>) => ReactNode;
  dismissible: boolean;
  /** A sheet's resting heights (fractions of the screen, low to high); null: its content's height. */
  snaps: readonly number[] | null;
  /** Which of them it opens at. */
  opening: number;
  resolve: (value: unknown) => void;
  /** The fields inside it that hold typed work: a dismissal asks before it drops them. */
  work: ReturnType<typeof typedFields>;
  /** While "Unsaved changes" is asked about it. */
  asking: boolean;
}

interface ModalState {
  stack: ModalEntry[];
  /** Until when (epoch ms) the emptied layer still takes taps; 0 when it does not. */
  shieldUntil: number;
}

export const useModalStore = create<ModalState>(() => ({ stack: [], shieldUntil: 0 }));

// A write made while sheets or dialogs are open saves what is typed in the top one.
onTypedWorkSaved(() => {
  const { stack } = useModalStore.getState();
  stack[stack.length - 1]?.work.saved();
});

let nextId = 1;

/** What had the keyboard's focus (web) when each open layer opened gets it back when that layer closes. */
const focus = focusReturn(() =>
  Platform.OS === 'web' && typeof document !== 'undefined' ? (document as unknown as FocusDocument) : null,
);

/**
 * Closes one layer; the last one closed by the user leaves the tap shield up for a moment (over a
 * drawn layer only: one closed before the drawing came was never under a finger).
 */
export function settleModal(id: number, value: unknown, shield = true): void {
  const entry = useModalStore.getState().stack.find((e) => e.id === id);
  if (!entry) return;
  useModalStore.setState((s) => {
    const stack = s.stack.filter((e) => e.id !== id);
    const shielding = stack.length === 0 && shield && drawn;
    return { stack, shieldUntil: shielding ? Date.now() + TAP_SHIELD_MS : 0 };
  });
  entry.resolve(value);
  focus.giveBack(id);
}

function open<T>(
  kind: ModalEntry['kind'],
  render: (close: CloseModal<T>) => ReactNode,
  dismissible: boolean,
  snaps: readonly number[] | null = null,
  height?: number,
) {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    focus.remember(id);
    const entry: ModalEntry = {
      id,
      kind,
      dismissible,
      snaps,
      opening: snaps ? openingSnap(snaps, height) : 0,
      render: (close) => render(close as CloseModal<T>),
      resolve: (v) => resolve(v as T | undefined),
      work: typedFields(),
      asking: false,
    };
    useModalStore.setState((s) => ({ stack: [...s.stack, entry], shieldUntil: 0 }));
  });
}

export interface ModalOptions {
  /** Whether a tap outside or the back button closes it (with no value); on by default. */
  dismissible?: boolean;
}

/**
 * Shows a dialog; the promise settles with the value given to `close`, or undefined when it is
 * dismissed. The content is the dialog's inside (`Dialog.Title`, `Dialog.Content`, `Dialog.Actions`).
 * It draws above every sheet and dialog already open.
 */
export function showDialog<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}) {
  return open<T>('dialog', render, options.dismissible ?? true);
}

export interface SheetOptions extends ModalOptions {
  /** The height the sheet opens at, as a fraction of the screen's (held within 0.3 to 0.95). */
  height?: number;
  /**
   * The heights (fractions of the screen) its handle drags it between besides `height`, as
   * `[0.6, 0.95]`; it opens at the lowest when `height` is not given. A sheet with neither takes
   * what its content needs.
   */
  snaps?: readonly number[];
}

/**
 * Shows a bottom sheet; settles like `showDialog`. Its handle drags it between its heights; a
 * dismissible sheet closes when dragged down below the lowest, on a tap outside or on back.
 */
export function showSheet<T>(render: (close: CloseModal<T>) => ReactNode, options: SheetOptions = {}) {
  const points = snapPoints(options.height, options.snaps);
  return open<T>('sheet', render, options.dismissible ?? true, points, options.height);
}

/**
 * Keeps a view that draws its own modal (such as a date picker) on the host's stack, so it settles
 * like a dialog and `closeAllModals` closes it too.
 */
export function showOverlay<T>(render: (close: CloseModal<T>) => ReactNode) {
  return open<T>('overlay', render, true);
}

/** The question before typed work is dropped; true lets it go. */
export function confirmDiscard(): Promise<boolean> {
  return confirmDialog({
    title: 'Unsaved changes',
    message: 'Leave without saving? What you entered here will be lost.',
    confirmLabel: 'Discard',
    cancelLabel: 'Keep editing',
    destructive: true,
  });
}

/**
 * Dismisses a layer (back, Escape, a tap outside, a drag down) unless the user keeps what was typed
 * in it: a layer whose fields hold typed work asks "Unsaved changes" first, once at a time.
 * Answers whether it closed at once.
 */
export function dismissModal(entry: ModalEntry): boolean {
  if (!entry.dismissible || entry.asking) return false;
  if (!entry.work.any()) {
    settleModal(entry.id, undefined);
    return true;
  }
  entry.asking = true;
  void confirmDiscard().then((discard) => {
    entry.asking = false;
    if (discard) settleModal(entry.id, undefined);
  });
  return false;
}

/**
 * What the back button (Escape on the web) does while sheets or dialogs are open: it closes the
 * top one when that one may be dismissed (asking first when it holds typed work), and nothing
 * beneath it.
 */
export function closeTopModal(): void {
  const stack = useModalStore.getState().stack;
  const top = stack[stack.length - 1];
  if (top) dismissModal(top);
}

/** Closes every open sheet and dialog (their promises settle with undefined), as on sign-out. */
export function closeAllModals(): void {
  for (const e of [...useModalStore.getState().stack].reverse()) settleModal(e.id, undefined, false);
  useModalStore.setState({ shieldUntil: 0 });
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
}

/** Asks a yes/no question; true only when the user confirms. */
export async function confirmDialog({
  title,
  message,
  confirmLabel = 'OK',
  cancelLabel = 'Cancel',
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ConfirmBody
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      destructive={destructive}
      close={close}
    />
  ));
  return answer === true;
}

function ConfirmBody({
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive,
  close,
}: Required<Omit<ConfirmOptions, 'message'>> & { message?: string; close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  return (
    <>
      <PaperDialog.Title style={roleStyle(theme, 'titleLarge')}>{title}</PaperDialog.Title>
      {message ? (
        <PaperDialog.Content>
          <Text style={[roleStyle(theme, 'bodyMedium'), { color: theme.colors.onSurfaceVariant }]}>
            {message}
          </Text>
        </PaperDialog.Content>
      ) : null}
      <PaperDialog.Actions>
        <Button onPress={() => close(false)} contentStyle={DIALOG_BUTTON} testID="confirm.cancel">
          {cancelLabel}
        </Button>
        <Button
          onPress={() => close(true)}
          textColor={destructive ? theme.colors.error : undefined}
          contentStyle={DIALOG_BUTTON}
          testID="confirm.ok"
        >
          {confirmLabel}
        </Button>
      </PaperDialog.Actions>
    </>
  );
}

/** A dialog's buttons are a finger's target high. */
const DIALOG_BUTTON = { minHeight: 48 };

/** How long the layer keeps taking taps after its last sheet or dialog closed. */
export const TAP_SHIELD_MS = 350;

/** Whether the layer's drawing is at hand: a layer closed before it came was never under a finger. */
let drawn = false;

/** The host has its drawing from now on. */
export function noteModalDrawing(): void {
  drawn = true;
}
