import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

/** A page's main action, floating over the content at its bottom right corner; named by its label or, with none, by `accessibilityLabel`. */
export function CornerFab({
  style,
  ...props
}: ComponentProps<typeof FAB> & ({ label: string } | { accessibilityLabel: string })) {
  return <FAB {...props} style={[styles.corner, style]} />;
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: 16 },
});
