/*
 * Shows the theme mode as three segments. The mode is read from the `themeModeProvider` store, and
 * a tap hands the chosen value straight to the store's `set`, so the picker keeps no state of its
 * own and follows changes made elsewhere.
 */
import { View } from 'react-native';
import { themeModeProvider, type ThemeMode } from '@/core/theme/theme-mode';
import { SegmentedButtons } from './controls';
import { roleStyle, useAppTheme } from './kit-base';

/** Light, Dark or the phone's own setting. */
export function ThemeModePicker() {
  const theme = useAppTheme();
  const mode = themeModeProvider((s) => s.mode);
  const set = themeModeProvider((s) => s.set);
  // One label style for all three buttons, so that their text matches.
  const label = roleStyle(theme, 'labelMedium');
  // The colour overrides apply to this control alone: the primary container pair takes the place
  // of the secondary one, and text and outline use the muted variants. The segment labelled
  // "Phone" stores `system`.
  return (
    <View style={{ paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 12 }}>
      <SegmentedButtons<ThemeMode>
        value={mode}
        onValueChange={set}
        theme={{
          roundness: 2.4,
          colors: {
            secondaryContainer: theme.colors.primaryContainer,
            onSecondaryContainer: theme.colors.onPrimaryContainer,
            onSurface: theme.colors.onSurfaceVariant,
            outline: theme.colors.outlineVariant,
          },
        }}
        buttons={[
          {
            value: 'light',
            label: 'Light',
            icon: 'white-balance-sunny',
            showSelectedCheck: false,
            labelStyle: label,
            testID: 'theme-mode.light',
          },
          {
            value: 'dark',
            label: 'Dark',
            icon: 'weather-night',
            showSelectedCheck: false,
            labelStyle: label,
            testID: 'theme-mode.dark',
          },
          {
            value: 'system',
            label: 'Phone',
            icon: 'cellphone',
            showSelectedCheck: false,
            labelStyle: label,
            testID: 'theme-mode.system',
          },
        ]}
      />
    </View>
  );
}
