import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from './kit-base';
import { textSize } from '@/core/theme/text-scale';

/**
 * One section of a screen that failed to load while the rest still works: an error icon and the
 * sentence (give it `friendlyError` of the failure), as a list row.
 */
export function InlineError({ message, testID = 'inline-error' }: { message: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID} accessibilityRole="alert">
      <Icon source="alert-circle-outline" size={20} color={theme.colors.error} />
      <Text style={[styles.text, { color: theme.colors.error }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1, fontSize: textSize(13), lineHeight: textSize(18) },
});
