import { StyleSheet, View } from 'react-native';
import { Text, useAppTheme } from '@/core/widgets';

export const NOT_SCORED = 'Not scored yet';

/**
 * A call's quality review. Reviews are scored in the call-centre screens; until those are built
 * every call reads as not scored.
 */
export function CallQaCard({ callLogId }: { callLogId: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body} testID={`calls.qa.${callLogId}`}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {NOT_SCORED}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 16, paddingVertical: 14 } });
