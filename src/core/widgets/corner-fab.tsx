import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

/** A page's main action, floating over the content at its bottom right corner. */
export function CornerFab({ style, ...props }: ComponentProps<typeof FAB>) {
  return <FAB {...props} style={[styles.corner, style]} />;
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: 16 },
});
