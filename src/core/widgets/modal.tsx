import { QueryClientContext, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useContext, useRef, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Button, Dialog as PaperDialog, Portal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { create } from 'zustand';
import { roleStyle, useAppTheme } from './kit-base';

/** Closes the sheet or dialog that got it, settling its promise with the value. */
export type CloseModal<T> = (value?: T) => void;

interface ModalEntry {
  id: number;
  /** An overlay draws its own modal (a picker); the host only keeps it on the stack. */
  kind: 'dialog' | 'sheet' | 'overlay';
  render: (close: CloseModal<unknown>) => ReactNode;
  dismissible: boolean;
  /** A sheet's height as a fraction of the screen; it takes what its content needs without one. */
  height?: number;
  resolve: (value: unknown) => void;
}

interface ModalState {
  stack: ModalEntry[];
}

export const useModalStore = create<ModalState>(() => ({ stack: [] }));

let nextId = 1;

function settle(id: number, value: unknown): void {
  const entry = useModalStore.getState().stack.find((e) => e.id === id);
  if (!entry) return;
  useModalStore.setState((s) => ({ stack: s.stack.filter((e) => e.id !== id) }));
  entry.resolve(value);
}

function open<T>(
  kind: ModalEntry['kind'],
  render: (close: CloseModal<T>) => ReactNode,
  dismissible: boolean,
  height?: number,
) {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: ModalEntry = {
      id,
      kind,
      dismissible,
      height,
      render: (close) => render(close as CloseModal<T>),
      resolve: (v) => resolve(v as T | undefined),
    };
    useModalStore.setState((s) => ({ stack: [...s.stack, entry] }));
  });
}

export interface ModalOptions {
  /** Whether a tap outside or the back button closes it (with no value); on by default. */
  dismissible?: boolean;
}

/**
 * Shows a dialog; the promise settles with the value given to `close`, or undefined when it is
 * dismissed. The content is the dialog's inside (`Dialog.Title`, `Dialog.Content`, `Dialog.Actions`).
 */
export function showDialog<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}) {
  return open<T>('dialog', render, options.dismissible ?? true);
}

export interface SheetOptions extends ModalOptions {
  /** The sheet's height as a fraction of the screen's, kept within 0.6 to 0.95. */
  height?: number;
}

/** The least and greatest share of the screen a sheet of a given height takes. */
export const SHEET_HEIGHTS = Object.freeze({ min: 0.6, max: 0.95 });

/** The height in pixels of a sheet of the given fraction of a screen this high. */
export function sheetHeight(fraction: number, screenHeight: number): number {
  const f = Number.isFinite(fraction) ? fraction : SHEET_HEIGHTS.min;
  return Math.round(Math.min(SHEET_HEIGHTS.max, Math.max(SHEET_HEIGHTS.min, f)) * screenHeight);
}

/**
 * Whether a sheet let go after a drag closes: when it was pulled down by more than a third of its
 * height, or flung down (faster than 0.8 px/ms) by more than a little.
 */
export function dragCloses(distance: number, velocity: number, height: number): boolean {
  if (distance <= 0) return false;
  return distance > height / 3 || (velocity > 0.8 && distance > 24);
}

/**
 * Shows a bottom sheet; settles like `showDialog`. A dismissible sheet also closes when dragged down
 * by its handle.
 */
export function showSheet<T>(render: (close: CloseModal<T>) => ReactNode, options: SheetOptions = {}) {
  return open<T>('sheet', render, options.dismissible ?? true, options.height);
}

/**
 * Keeps a view that draws its own modal (such as a date picker) on the host's stack, so it settles
 * like a dialog and `closeAllModals` closes it too.
 */
export function showOverlay<T>(render: (close: CloseModal<T>) => ReactNode) {
  return open<T>('overlay', render, true);
}

/** Closes every open sheet and dialog (their promises settle with undefined), as on sign-out. */
export function closeAllModals(): void {
  for (const e of [...useModalStore.getState().stack].reverse()) settle(e.id, undefined);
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
        <Button onPress={() => close(false)} testID="confirm.cancel">
          {cancelLabel}
        </Button>
        <Button
          onPress={() => close(true)}
          textColor={destructive ? theme.colors.error : undefined}
          testID="confirm.ok"
        >
          {confirmLabel}
        </Button>
      </PaperDialog.Actions>
    </>
  );
}

function DialogFrame({ entry, cache }: { entry: ModalEntry; cache: QueryClient | undefined }) {
  const theme = useAppTheme();
  const close: CloseModal<unknown> = (v) => settle(entry.id, v);
  const content = entry.render(close);
  return (
    <Portal>
      <PaperDialog
        visible
        dismissable={entry.dismissible}
        dismissableBackButton={entry.dismissible}
        onDismiss={() => settle(entry.id, undefined)}
        style={{ backgroundColor: theme.colors.overlay, borderRadius: 22 }}
        testID="modal.dialog"
      >
        {/* The portal draws outside this tree, so the query cache is handed in again. */}
        {cache ? <QueryClientProvider client={cache}>{content}</QueryClientProvider> : content}
      </PaperDialog>
    </Portal>
  );
}

/** Follows a drag of the sheet's handle; on release the sheet closes or slides back. */
function useSheetDrag(enabled: boolean, onClose: () => void) {
  const offset = useRef(new Animated.Value(0)).current;
  const drag = useRef({ y: 0, t: 0, height: 0 }).current;
  const point = (e: GestureResponderEvent) => ({
    y: e.nativeEvent.pageY,
    t: e.nativeEvent.timestamp ?? Date.now(),
  });
  const handlers = enabled
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          const p = point(e);
          Object.assign(drag, { y: p.y, t: p.t });
        },
        onResponderMove: (e: GestureResponderEvent) => {
          offset.setValue(Math.max(0, point(e).y - drag.y));
        },
        onResponderRelease: (e: GestureResponderEvent) => {
          const p = point(e);
          const distance = p.y - drag.y;
          const span = p.t - drag.t;
          const velocity = span > 0 ? distance / span : 0;
          // Before its first layout a sheet counts as a short one.
          if (dragCloses(distance, velocity, drag.height || 300)) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }
    : {};
  const measure = (height: number) => {
    drag.height = height;
  };
  return { offset, handlers, measure };
}

function SheetFrame({ entry }: { entry: ModalEntry }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const screen = useWindowDimensions();
  const close: CloseModal<unknown> = (v) => settle(entry.id, v);
  const dismiss = () => entry.dismissible && settle(entry.id, undefined);
  const { offset, handlers, measure } = useSheetDrag(entry.dismissible, () => settle(entry.id, undefined));
  const sized =
    entry.height === undefined ? null : [styles.sized, { height: sheetHeight(entry.height, screen.height) }];
  return (
    <Modal visible transparent animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheetRoot}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismiss}
          accessibilityLabel="Close"
          testID="modal.sheet.backdrop"
        />
        <Animated.View
          testID="modal.sheet"
          onLayout={(e) => measure(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            sized,
            { backgroundColor: theme.colors.overlay, paddingBottom: insets?.bottom ?? 0 },
            { transform: [{ translateY: offset }] },
          ]}
        >
          <View
            {...handlers}
            hitSlop={{ top: 12, bottom: 14 }}
            style={styles.handleArea}
            testID="modal.sheet.handle"
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          </View>
          {sized ? <View style={styles.fill}>{entry.render(close)}</View> : entry.render(close)}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function OverlayFrame({ entry }: { entry: ModalEntry }) {
  return <>{entry.render((v) => settle(entry.id, v))}</>;
}

/**
 * The one host of sheets and dialogs; `KitProvider` mounts it, or the app inside its query cache,
 * whose queries the sheets and dialogs can then read.
 */
export function ModalHost() {
  const stack = useModalStore((s) => s.stack);
  const cache = useContext(QueryClientContext);
  return (
    <>
      {stack.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogFrame key={entry.id} entry={entry} cache={cache} />
        ) : entry.kind === 'sheet' ? (
          <SheetFrame key={entry.id} entry={entry} />
        ) : (
          <OverlayFrame key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, maxHeight: '92%', overflow: 'hidden' },
  sized: { maxHeight: '100%' },
  fill: { flex: 1 },
  // The handle's strip (made taller for a finger by its hit slop) is what drags the sheet.
  handleArea: { alignItems: 'center', paddingTop: 10, height: 20 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
