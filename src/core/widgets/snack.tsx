import { useContext } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { create } from 'zustand';
import { css, toColor } from '@/core/theme/color';
import { Glyph, roleStyle, useAppTheme } from './kit-base';
import { useModalStore } from './modal-store';

export interface SnackOptions {
  actionLabel?: string;
  /** Milliseconds; 3 s by default, 5 s for errors. */
  duration?: number;
  error?: boolean;
  /** Paints the bar in the theme's danger tone instead of the snack colour. */
  danger?: boolean;
  onAction?: () => void;
}

interface SnackEntry {
  id: number;
  message: string;
  error: boolean;
  danger: boolean;
  duration: number;
  action?: { label: string; onPress: () => void };
}

interface SnackState {
  current: SnackEntry | null;
  /** How far the bar last laid out reaches up from the bottom of the window, in points. */
  rise: number;
  hide: (id: number) => void;
}

export const useSnackStore = create<SnackState>((set) => ({
  current: null,
  rise: 0,
  hide: (id) => set((s) => (s.current?.id === id ? { current: null } : s)),
}));

/**
 * How far the snack shown now reaches up from the bottom of the window (its bar's top edge), or 0
 * while none shows; what floats in the bottom corner keeps above it. A snack that replaces another
 * counts as high as that one until it is laid out itself.
 */
export function useSnackRise(): number {
  return useSnackStore((s) => (s.current ? s.rise : 0));
}

let nextId = 1;

/** How long a snack stays: for ever with an action, else the given time, else 5 s for errors and 3 s. */
export function snackDuration(o: { duration?: number; error?: boolean; hasAction: boolean }): number {
  if (o.hasAction) return Number.POSITIVE_INFINITY;
  return o.duration ?? (o.error ? 5000 : 3000);
}

/** Shows a floating message, replacing the one shown now. */
export function showSnack(message: string, options: SnackOptions = {}): void {
  const { actionLabel, onAction, error = false, danger = false } = options;
  const action = actionLabel && onAction ? { label: actionLabel, onPress: onAction } : undefined;
  useSnackStore.setState({
    current: {
      id: nextId++,
      message,
      error,
      danger,
      duration: snackDuration({ duration: options.duration, error, hasAction: !!action }),
      action,
    },
  });
}

/** Hides the message shown now, if any. */
export function hideSnack(): void {
  useSnackStore.setState({ current: null });
}

/**
 * Hides the message shown now when it tells of a failure: one about the screen just left (it does
 * not follow to the next), or (`connectionOnly`) of a lost connection once the connection is back. A success
 * ("Customer saved") stays to be read on the screen it returned to.
 */
export function hideFailureSnack(connectionOnly = false): void {
  useSnackStore.setState((s) =>
    s.current?.error && (!connectionOnly || s.current.message.startsWith('No internet connection'))
      ? { current: null }
      : s,
  );
}

/**
 * The one snack bar of the app; `KitProvider` mounts it twice: over the screens, and (`over`) in the
 * modal host's layer, above every open sheet and dialog. Only the one for the moment draws.
 */
export function SnackHost({ over = false }: { over?: boolean }) {
  const theme = useAppTheme();
  const current = useSnackStore((s) => s.current);
  const hide = useSnackStore((s) => s.hide);
  const modalOpen = useModalStore((s) => s.stack.length > 0);
  const insets = useContext(SafeAreaInsetsContext);
  if (!current || modalOpen !== over) return null;
  const below = 12 + (insets?.bottom ?? 0);
  const persistent = current.duration === Number.POSITIVE_INFINITY;
  const text = current.danger ? theme.colors.onError : theme.colors.snackText;
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={() => hide(current.id)}
      duration={current.duration}
      action={
        current.action
          ? {
              label: current.action.label,
              onPress: current.action.onPress,
              textColor: theme.colors.snackAction,
              labelStyle: roleStyle(theme, 'labelLarge'),
            }
          : undefined
      }
      onIconPress={persistent ? () => hide(current.id) : undefined}
      icon="close"
      iconAccessibilityLabel="Dismiss"
      wrapperStyle={{
        paddingLeft: 12 + (insets?.left ?? 0),
        paddingTop: 8,
        paddingRight: 12 + (insets?.right ?? 0),
        paddingBottom: below,
      }}
      onLayout={(e: LayoutChangeEvent) => {
        const rise = Math.ceil(e.nativeEvent.layout.height + below);
        useSnackStore.setState((s) => (s.rise === rise ? s : { rise }));
      }}
      style={[
        styles.bar,
        { backgroundColor: current.danger ? css(theme.tones.danger) : theme.colors.snackBackground },
      ]}
      theme={{
        colors: { inverseOnSurface: text, onSurfaceVariant: text },
      }}
      testID="snack"
    >
      <View style={styles.row}>
        <Glyph
          name={current.error ? 'alert-circle-outline' : 'check-circle-outline'}
          size={18}
          color={
            current.danger
              ? (toColor(theme.colors.onError) ?? 0xffffffff)
              : current.error
                ? 0xffff7b72
                : 0xff44d19c
          }
        />
        <Text style={[roleStyle(theme, 'bodyMedium'), styles.message, { color: text }]}>
          {current.message}
        </Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { margin: 0, borderRadius: 12, elevation: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, marginLeft: 10, fontWeight: '500' },
});
