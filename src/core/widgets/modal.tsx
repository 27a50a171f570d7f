import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Button, Dialog as PaperDialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';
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
import { roleStyle, useAppTheme } from './kit-base';
import { useDialogFromFirstFrame, useKeyboardHeight, useLayerName, WEB_LAYER_FADE } from './modal-web';
import { focusReturn, type FocusDocument } from './focus-return';
import { onTypedWorkSaved, typedFields, TypedWorkContext } from './typed-work';
export { layerName } from './modal-web';
import { keyboardLift, openingSnap, settleDrag, sheetHeight, snapPoints } from './sheet-rules';

export { SHEET_HEIGHTS } from './sheet-rules';

/** Closes the sheet or dialog that got it, settling its promise with the value. */
export type CloseModal<T> = (value?: T) => void;

interface ModalEntry {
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

/** Closes one layer; the last one closed by the user leaves the tap shield up for a moment. */
function settle(id: number, value: unknown, shield = true): void {
  const entry = useModalStore.getState().stack.find((e) => e.id === id);
  if (!entry) return;
  useModalStore.setState((s) => {
    const stack = s.stack.filter((e) => e.id !== id);
    return { stack, shieldUntil: stack.length === 0 && shield ? Date.now() + TAP_SHIELD_MS : 0 };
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
function dismissLayer(entry: ModalEntry): boolean {
  if (!entry.dismissible || entry.asking) return false;
  if (!entry.work.any()) {
    settle(entry.id, undefined);
    return true;
  }
  entry.asking = true;
  void confirmDiscard().then((discard) => {
    entry.asking = false;
    if (discard) settle(entry.id, undefined);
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
  if (top) dismissLayer(top);
}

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

/** Closes every open sheet and dialog (their promises settle with undefined), as on sign-out. */
export function closeAllModals(): void {
  for (const e of [...useModalStore.getState().stack].reverse()) settle(e.id, undefined, false);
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

function DialogFrame({ entry }: { entry: ModalEntry }) {
  const theme = useAppTheme();
  const close: CloseModal<unknown> = (v) => settle(entry.id, v);
  return (
    <PaperDialog
      visible
      dismissable={entry.dismissible}
      // Back reaches the host's modal, which closes only the top layer.
      dismissableBackButton={false}
      onDismiss={() => dismissLayer(entry)}
      style={{ backgroundColor: theme.colors.overlay, borderRadius: 22 }}
      testID="modal.dialog"
    >
      <TypedWorkContext.Provider value={entry.work}>{entry.render(close)}</TypedWorkContext.Provider>
    </PaperDialog>
  );
}

interface DragStart {
  y: number;
  t: number;
}

/**
 * A sheet's height and drag. A sheet with resting heights follows its handle between them (its
 * height animates); one sized by its content only slides down, and back or closed.
 */
function useSheetDrag(entry: ModalEntry, screenHeight: number) {
  const points = entry.snaps?.map((f) => sheetHeight(f, screenHeight)) ?? null;
  const [snap, setSnap] = useState(entry.opening);
  const at = points ? points[Math.min(snap, points.length - 1)] : 0;
  const height = useRef(new Animated.Value(at)).current;
  const offset = useRef(new Animated.Value(0)).current;
  const start = useRef<DragStart>({ y: 0, t: 0 }).current;
  const measured = useRef(0);
  // A new screen height (a turned phone) moves the sheet to its point's new height.
  const screenAt = useRef(screenHeight);
  useEffect(() => {
    if (screenAt.current === screenHeight) return;
    screenAt.current = screenHeight;
    if (points) height.setValue(at);
  });

  const moveTo = (next: number) => {
    setSnap(next);
    if (points)
      Animated.timing(height, {
        toValue: points[next],
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
  };
  const point = (e: GestureResponderEvent) => ({
    y: e.nativeEvent.pageY,
    t: e.nativeEvent.timestamp ?? Date.now(),
  });
  const follows = entry.dismissible || (points !== null && points.length > 1);
  const handlers = follows
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          // On the web a drag over text would start a selection, which ends the drag.
          if (typeof e.preventDefault === 'function') e.preventDefault();
          Object.assign(start, point(e));
        },
        onResponderMove: (e: GestureResponderEvent) => {
          const dy = point(e).y - start.y;
          if (points) {
            const lowest = entry.dismissible ? 0 : points[0];
            height.setValue(Math.min(points[points.length - 1], Math.max(lowest, at - dy)));
          } else offset.setValue(Math.max(0, dy));
        },
        onResponderRelease: (e: GestureResponderEvent) => {
          const p = point(e);
          const distance = p.y - start.y;
          const span = p.t - start.t;
          const velocity = span > 0 ? distance / span : 0;
          // Before its first layout a sheet sized by its content counts as a short one.
          const rests = points ?? [measured.current || 300];
          const end = settleDrag(rests, points ? snap : 0, distance, velocity, entry.dismissible);
          // A sheet holding typed work asks first, back at its height meanwhile.
          if (end.close && dismissLayer(entry)) return;
          if (points) moveTo(end.close ? snap : end.snap);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onResponderTerminate: () => {
          if (points) moveTo(snap);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }
    : {};
  // Screen readers move the sheet a height up or down (the handle is an adjustable control).
  const adjust = (e: AccessibilityActionEvent) => {
    if (!points) return;
    if (e.nativeEvent.actionName === 'increment' && snap < points.length - 1) moveTo(snap + 1);
    if (e.nativeEvent.actionName === 'decrement' && snap > 0) moveTo(snap - 1);
  };
  const measure = (h: number) => {
    measured.current = h;
  };
  const share = entry.snaps ? entry.snaps[Math.min(snap, entry.snaps.length - 1)] : null;
  return { sized: points !== null, height, offset, handlers, adjust, measure, share };
}

/** React Native for Web writes a view's `dataSet` as data-* attributes; the phone ignores it. */
const webData = (values: Record<string, string>): object => ({ dataSet: values });

function SheetFrame({ entry, lift }: { entry: ModalEntry; lift: number }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const close: CloseModal<unknown> = (v) => settle(entry.id, v);
  const dismiss = () => dismissLayer(entry);
  const drag = useSheetDrag(entry, screen.height);
  // It slides up from the bottom edge as it opens.
  const enter = useRef(new Animated.Value(screen.height)).current;
  // Until it has come to rest a tap may land on a row that is still moving under the finger. In
  // the browser, where a click lands where the row was a frame before, the sheet takes such a tap
  // itself (its rows get none); the web build also marks the rested sheet (data-sheet="open").
  const [rested, setRested] = useState(false);
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => setRested(true));
  }, [enter]);
  // A field near the bottom stays in view: the sheet rises over the keyboard and gives up height.
  const room = Math.max(120, screen.height - lift - insets.top - 8);
  const resizable = entry.snaps !== null && entry.snaps.length > 1;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.sheetRoot, { paddingBottom: lift }]}
      testID="modal.sheet.frame"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        aria-haspopup="dialog"
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="modal.sheet.backdrop"
      />
      <Animated.View
        testID="modal.sheet"
        {...webData({ sheet: rested ? 'open' : 'opening', layer: String(entry.id) })}
        pointerEvents={rested || Platform.OS !== 'web' ? 'auto' : 'box-only'}
        onLayout={(e) => drag.measure(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          drag.sized
            ? { height: drag.height, maxHeight: room }
            : { maxHeight: Math.min(room, screen.height * 0.92) },
          { backgroundColor: theme.colors.overlay, paddingBottom: lift > 0 ? 0 : insets.bottom },
          { transform: [{ translateY: drag.sized ? enter : Animated.add(enter, drag.offset) }] },
        ]}
      >
        <View
          {...drag.handlers}
          hitSlop={{ top: 12, bottom: 14 }}
          style={styles.handleArea}
          accessibilityRole={resizable ? 'adjustable' : undefined}
          accessibilityLabel={resizable ? 'Sheet height' : undefined}
          // A height to read only where it can be changed: a handle that does not move is no slider.
          aria-valuemin={!resizable || drag.share === null ? undefined : 30}
          aria-valuemax={!resizable || drag.share === null ? undefined : 95}
          aria-valuenow={!resizable || drag.share === null ? undefined : Math.round(drag.share * 100)}
          accessibilityActions={resizable ? [{ name: 'increment' }, { name: 'decrement' }] : undefined}
          onAccessibilityAction={drag.adjust}
          testID="modal.sheet.handle"
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
        </View>
        <TypedWorkContext.Provider value={entry.work}>
          {drag.sized ? <View style={styles.fill}>{entry.render(close)}</View> : entry.render(close)}
        </TypedWorkContext.Provider>
      </Animated.View>
    </View>
  );
}

function OverlayFrame({ entry }: { entry: ModalEntry }) {
  return <>{entry.render((v) => settle(entry.id, v))}</>;
}

/** How long the layer keeps taking taps after its last sheet or dialog closed. */
export const TAP_SHIELD_MS = 350;

/** True from the moment the layer emptied until TAP_SHIELD_MS later. */
function useTapShield(): boolean {
  const until = useModalStore((s) => s.shieldUntil);
  useEffect(() => {
    if (until === 0) return undefined;
    const timer = setTimeout(
      () => useModalStore.setState((s) => (s.shieldUntil === until ? { shieldUntil: 0 } : s)),
      Math.max(0, until - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [until]);
  return until > 0;
}

/**
 * The one host of sheets and dialogs; `KitProvider` mounts it, or the app inside its query cache,
 * whose queries the sheets and dialogs can then read. Everything open draws in one modal layer, in
 * the order it was opened, so a dialog opened from a sheet is above it; `top` (the snack bar) draws
 * above them all. Back (the browser's too) closes the top layer only.
 */
export function ModalHost({ top }: { top?: ReactNode }) {
  const stack = useModalStore((s) => s.stack);
  const keyboard = useKeyboardHeight();
  const screen = useWindowDimensions();
  const [rootHeight, setRootHeight] = useState(0);
  const shielding = useTapShield();
  useBrowserBack();
  useEscapeCloses();
  if (stack.length === 0) {
    // The second tap of a double tap that closed the last layer lands here, not on the screen
    // beneath (a row of the list under a sheet, the page under a dialog). Not a modal: the
    // keyboard's focus is free at once, only taps wait.
    return shielding ? (
      <View style={styles.shield} onStartShouldSetResponder={() => true} testID="modal.tap-shield" />
    ) : null;
  }
  const lift = keyboardLift(keyboard, screen.height, rootHeight);
  return <ModalLayer lift={lift} stack={stack} onHeight={setRootHeight} top={top} />;
}

function ModalLayer({
  lift,
  stack,
  onHeight,
  top,
}: {
  lift: number;
  stack: ModalEntry[];
  onHeight: (height: number) => void;
  top?: ReactNode;
}) {
  const named = useLayerName();
  const dialog = useDialogFromFirstFrame();
  return (
    <Modal
      // The web's layer element, which is given its dialog role from its first frame.
      ref={dialog as never}
      visible
      transparent
      // The web fades the layer's content itself, from its first frame (WEB_LAYER_FADE).
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={closeTopModal}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* Menus and pop-ups opened inside a sheet or dialog draw in this layer, above it. */}
      <Portal.Host>
        <View
          ref={named}
          style={[styles.fill, WEB_LAYER_FADE]}
          onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
        >
          {stack.map((entry) =>
            entry.kind === 'dialog' ? (
              <View
                key={entry.id}
                style={StyleSheet.absoluteFill}
                pointerEvents="box-none"
                {...webData({ layer: String(entry.id) })}
              >
                <DialogFrame entry={entry} />
              </View>
            ) : entry.kind === 'sheet' ? (
              <SheetFrame key={entry.id} entry={entry} lift={lift} />
            ) : (
              <OverlayFrame key={entry.id} entry={entry} />
            ),
          )}
          {top}
        </View>
      </Portal.Host>
    </Modal>
  );
}

/** A dialog's buttons are a finger's target high. */
const DIALOG_BUTTON = { minHeight: 48 };

const styles = StyleSheet.create({
  sheetRoot: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  fill: { flex: 1 },
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10_000 },
  // The handle's strip (made taller for a finger by its hit slop) is what drags the sheet.
  handleArea: { alignItems: 'center', paddingTop: 10, height: 20 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
