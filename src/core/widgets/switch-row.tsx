import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Switch } from './kit-components';
import { nameWithShown } from './shown-name';
import { Text } from './primitives';

export interface SwitchRowProps {
  label: string;
  /** A line under the label saying what the switch does. */
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** The label's type size: `titleSmall` where the row heads a form, `bodyLarge` (the default) in a list. */
  labelVariant?: 'bodyLarge' | 'bodyMedium' | 'titleSmall';
  /** Drawn before the label (an icon). */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The switch's spoken name, where the label alone does not reach it: it follows the label. */
  accessibilityLabel?: string;
  /** The switch's test id. */
  testID?: string;
}

/** A setting that is on or off: its label (and a muted hint under it) with the switch at the end. */
export function SwitchRow({
  label,
  hint,
  value,
  onValueChange,
  disabled,
  labelVariant = 'bodyLarge',
  leading,
  style,
  accessibilityLabel,
  testID,
}: SwitchRowProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, style]}>
      {leading}
      <View style={styles.fill}>
        <Text variant={labelVariant}>{label}</Text>
        {hint !== undefined ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {hint}
          </Text>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={nameWithShown(label, accessibilityLabel) ?? label}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
});
