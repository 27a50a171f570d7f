import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, useAppTheme } from '@/core/widgets';

interface SnackMessage {
  readonly message: string;
  readonly error: boolean;
  readonly id: number;
}

/**
 * Feedback for one screen: a floating message shown 3 s (errors 5 s). `show` does nothing once the
 * screen has gone, so an answer that arrives late never speaks over another page.
 */
export function useScreenSnack() {
  const theme = useAppTheme();
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const show = useCallback((message: string, options: { error?: boolean } = {}) => {
    if (!shown.current) return;
    setSnack((previous) => ({ message, error: options.error ?? false, id: (previous?.id ?? 0) + 1 }));
  }, []);
  const element = (
    <Snackbar
      key={snack?.id ?? 0}
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
      duration={snack?.error ? 5000 : 3000}
      wrapperStyle={styles.wrapper}
      style={snack?.error ? { backgroundColor: theme.colors.error } : undefined}
      theme={snack?.error ? { colors: { inverseOnSurface: theme.colors.onError } } : undefined}
      testID="snack"
    >
      {snack?.message ?? ''}
    </Snackbar>
  );
  return { show, element, isShown: () => shown.current };
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
