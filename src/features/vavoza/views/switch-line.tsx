import { StyleSheet, View } from 'react-native';
import { Switch, Text, useAppTheme } from '@/core/widgets';

/** A titled switch with its line under it, as the administration screens draw one. */
export function SwitchLine({
  title,
  subtitle,
  value,
  onChange,
  disabled,
  bold = false,
  testID,
}: {
  title: string;
  subtitle?: string | null;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled: boolean;
  bold?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.text}>
        <Text variant="bodyLarge" style={bold ? styles.bold : undefined}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={title}
        testID={`${testID}.switch`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  text: { flex: 1, flexShrink: 1 },
  bold: { fontWeight: '700' },
});
