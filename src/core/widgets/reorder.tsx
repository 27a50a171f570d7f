/**
 * Lists a person rearranges by hand: `ReorderList` moves a row by dragging its handle, and
 * `SwipeToRemove` takes a row away with a swipe to the left. Both answer the same gestures on the
 * web (a mouse drag) and offer the same moves as accessibility actions, so a screen reader or a
 * keyboard reaches them too.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';
import { useAppTheme } from './kit-base';
import { dropIndex } from './reorder-rules';

export interface ReorderListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** One row; `handle` is the drag handle to place in it. */
  renderItem: (item: T, index: number, handle: ReactNode) => ReactNode;
  /** A row was dropped at another place (its index once moved); not called for a drop on its own place. */
  onMove: (from: number, to: number) => void;
  /** While a drag runs (a scrolling parent stops scrolling meanwhile). */
  onDragging?: (dragging: boolean) => void;
  /** Each handle's test id is this, ".", the item's key and ".handle". */
  testID?: string;
}

/** Rows in order; holding a row's handle and dragging moves it. */
export function ReorderList<T>({
  items,
  keyOf,
  renderItem,
  onMove,
  onDragging,
  testID,
}: ReorderListProps<T>) {
  const heights = useRef<number[]>([]);
  const [dragging, setDragging] = useState<number | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ onMove, onDragging, count: items.length });
  latest.current = { onMove, onDragging, count: items.length };

  const responders = useMemo(
    () =>
      Array.from({ length: items.length }, (_, index) =>
        PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: () => {
            offset.setValue(0);
            setDragging(index);
            latest.current.onDragging?.(true);
          },
          onPanResponderMove: (_e, g) => offset.setValue(g.dy),
          onPanResponderRelease: (_e, g) => {
            const to = dropIndex(heights.current.slice(0, latest.current.count), index, g.dy);
            offset.setValue(0);
            setDragging(null);
            latest.current.onDragging?.(false);
            if (to !== index) latest.current.onMove(index, to);
          },
          onPanResponderTerminate: () => {
            offset.setValue(0);
            setDragging(null);
            latest.current.onDragging?.(false);
          },
        }),
      ),
    [items.length, offset],
  );

  return (
    <View>
      {items.map((item, index) => {
        const key = keyOf(item);
        const handle = (
          <View
            {...responders[index]?.panHandlers}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="Drag to reorder"
            // Its value is the row's place in the list.
            aria-valuemin={1}
            aria-valuemax={items.length}
            aria-valuenow={index + 1}
            aria-valuetext={`${index + 1} of ${items.length}`}
            accessibilityActions={[
              { name: 'increment', label: 'Move down' },
              { name: 'decrement', label: 'Move up' },
            ]}
            onAccessibilityAction={(e) => {
              if (e.nativeEvent.actionName === 'increment' && index < items.length - 1)
                onMove(index, index + 1);
              if (e.nativeEvent.actionName === 'decrement' && index > 0) onMove(index, index - 1);
            }}
            style={styles.handle}
            testID={testID ? `${testID}.${key}.handle` : undefined}
          >
            <DragGlyph />
          </View>
        );
        const lifted = dragging === index;
        return (
          <Animated.View
            key={key}
            onLayout={(e: LayoutChangeEvent) => {
              heights.current[index] = e.nativeEvent.layout.height;
            }}
            style={lifted ? [styles.lifted, { transform: [{ translateY: offset }] }] : undefined}
          >
            {renderItem(item, index, handle)}
          </Animated.View>
        );
      })}
    </View>
  );
}

function DragGlyph() {
  const theme = useAppTheme();
  return <Icon source="drag-vertical" size={22} color={theme.colors.onSurfaceVariant} />;
}

export interface SwipeToRemoveProps {
  children: ReactNode;
  /** The row is taken away. */
  onRemove: () => void;
  /** Asked once the row is swiped far enough; false brings it back. */
  confirm?: () => Promise<boolean>;
  testID?: string;
}

/** A swipe that leaves past this share of the row's width removes it. */
export const SWIPE_SHARE = 0.35;

/** A row that a swipe from right to left takes away, over a band with a delete mark. */
export function SwipeToRemove({ children, onRemove, confirm, testID }: SwipeToRemoveProps) {
  const theme = useAppTheme();
  const x = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const latest = useRef({ onRemove, confirm });
  latest.current = { onRemove, confirm };

  const settle = async (dx: number) => {
    const far = width.current > 0 ? -dx > width.current * SWIPE_SHARE : -dx > 120;
    if (!far) {
      Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
      return;
    }
    const ask = latest.current.confirm;
    const ok = ask ? await ask().catch(() => false) : true;
    if (!ok) {
      Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
      return;
    }
    Animated.timing(x, { toValue: -(width.current || 400), duration: 150, useNativeDriver: false }).start(
      () => {
        x.setValue(0);
        latest.current.onRemove();
      },
    );
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx < -12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_e, g) => x.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => void settle(g.dx),
        onPanResponderTerminate: () => Animated.spring(x, { toValue: 0, useNativeDriver: false }).start(),
      }),
    // `settle` reads its callbacks through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [x],
  );

  return (
    <View
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      accessibilityActions={[{ name: 'delete', label: 'Remove' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete') void settle(-(width.current || 400));
      }}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, styles.band, { backgroundColor: theme.colors.errorContainer }]}>
        <Icon source="delete-outline" size={22} color={theme.colors.onErrorContainer} />
      </View>
      <Animated.View
        {...responder.panHandlers}
        style={{ transform: [{ translateX: x }], backgroundColor: theme.colors.surface }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { padding: 8, justifyContent: 'center', alignItems: 'center' },
  lifted: { zIndex: 10, elevation: 4, opacity: 0.92 },
  band: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
});
