import { StyleSheet, View } from 'react-native';
import { Icon, Text, useAppTheme, type AppIconName } from '@/core/widgets';

/** The small note line of the assistant's administration screens: an optional icon and the text. */
export function VavOzaNote({ text, icon, testID }: { text: string; icon?: AppIconName; testID?: string }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row} testID={testID}>
      {icon ? <Icon source={icon} size={15} color={color} /> : null}
      <Text variant="bodySmall" style={[styles.text, { color }, icon ? styles.gap : null]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16, marginVertical: 8 },
  text: { flex: 1, flexShrink: 1 },
  gap: { marginLeft: 6 },
});
