/*
 * Holds the small explanatory text line and the style sheet that the new-envelope screen uses for
 * its layout.
 */
import { StyleSheet } from 'react-native';
import { Text, useAppTheme } from '@/core/widgets';

export function Hint({ text }: { text: string }) {
  // The colour comes from the theme at render time, so it is merged in here and cannot sit in the
  // static sheet below.
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  addFirst: { alignItems: 'flex-start', paddingLeft: 60, paddingRight: 12, paddingBottom: 12 },
  page: { paddingBottom: 40, gap: 4 },
  progress: { height: 2 },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  hint: { paddingHorizontal: 16, paddingVertical: 8 },
  fields: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  buttons: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  sheet: { padding: 16, gap: 12 },
});
