import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useRefusalDrawn } from './common';

// Paper's small one is 40 across, under a finger's target.
type FabProps = ComponentProps<typeof FAB> & { size?: 'medium' | 'large' };

/**
 * A page's main action, floating over the content at its bottom right corner; named by its label
 * or, with none, by `accessibilityLabel`; medium (56) or large, never small. Not offered on a page
 * that draws a refusal.
 */
export function CornerFab({
  style,
  ...props
}: FabProps & ({ label: string } | { accessibilityLabel: string })) {
  if (useRefusalDrawn()) return null;
  return <FAB {...props} style={[styles.corner, style]} />;
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: 16 },
});
