// The drawing of the sheets and dialogs open in `useModalStore`: their frames, drags and the modal
// layer. The web build downloads it apart (`ModalHost` fetches it), the phone's carries it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Dialog as PaperDialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from './kit-base';
import {
  closeTopModal,
  dismissModal,
  settleModal,
  useModalStore,
  type CloseModal,
  type ModalEntry,
} from './modal-store';
import { useDialogFromFirstFrame, useKeyboardHeight, useLayerName, WEB_LAYER_FADE } from './modal-web';
import { keyboardLift, settleDrag, sheetHeight } from './sheet-rules';
import { TypedWorkContext } from './typed-work';

function DialogFrame({ entry }: { entry: ModalEntry }) {
  const theme = useAppTheme();
  const close: CloseModal<unknown> = (v) => settleModal(entry.id, v);
  return (
    <PaperDialog
      visible
      dismissable={entry.dismissible}
      // Back reaches the host's modal, which closes only the top layer.
      dismissableBackButton={false}
      onDismiss={() => dismissModal(entry)}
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
          if (end.close && dismissModal(entry)) return;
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
  const close: CloseModal<unknown> = (v) => settleModal(entry.id, v);
  const dismiss = () => dismissModal(entry);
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
  return <>{entry.render((v) => settleModal(entry.id, v))}</>;
}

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
 * What the host draws: everything open in one modal layer, in the order it was opened, so a dialog
 * opened from a sheet is above it; `top` (the snack bar) draws above them all.
 */
export function ModalDrawing({ top }: { top?: ReactNode }) {
  const stack = useModalStore((s) => s.stack);
  const keyboard = useKeyboardHeight(stack.length > 0);
  const screen = useWindowDimensions();
  const [rootHeight, setRootHeight] = useState(0);
  const shielding = useTapShield();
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

const styles = StyleSheet.create({
  sheetRoot: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  fill: { flex: 1 },
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10_000 },
  // The handle's strip (made taller for a finger by its hit slop) is what drags the sheet.
  handleArea: { alignItems: 'center', paddingTop: 10, height: 20 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
