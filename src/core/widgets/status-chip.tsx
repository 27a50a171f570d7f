import { StyleSheet, Text, View } from 'react-native';
import { tonesOf, type AccentTheme, type ColorInput } from '@/core/theme/accent';
import { css, toColor, withAlpha, type Color } from '@/core/theme/color';
import { AppTones, toneFor } from '@/core/theme/tones';
import { labelOf } from '@/core/util/format';
import { Glyph, useAppTheme, type AppIconName } from './kit-base';

export interface StatusChipProps {
  status: string;
  color?: ColorInput;
  icon?: AppIconName;
  dense?: boolean;
  /** Shows `status` as written (a label or a code) instead of title-casing a status key. */
  keepText?: boolean;
  testID?: string;
}

/** A status word in a coloured pill. */
export function StatusChip({
  status,
  color,
  icon,
  dense = false,
  keepText = false,
  testID,
}: StatusChipProps) {
  const theme = useAppTheme();
  const c = toColor(color) ?? StatusChip.colorFor(theme, status);
  return (
    <View
      testID={testID}
      style={[
        styles.rowCentre,
        {
          alignSelf: 'flex-start',
          borderRadius: 999,
          borderWidth: 1,
          backgroundColor: css(withAlpha(c, 0.12)),
          borderColor: css(withAlpha(c, 0.26)),
          paddingHorizontal: dense ? 8 : 9,
          paddingVertical: dense ? 2.5 : 3.5,
        },
      ]}
    >
      {icon ? (
        <View style={{ marginRight: 4 }}>
          <Glyph name={icon} size={12} color={c} />
        </View>
      ) : null}
      <Text
        style={{
          color: css(c),
          fontSize: dense ? 11 : 11.5,
          fontWeight: '700',
          lineHeight: (dense ? 11 : 11.5) * 1.15,
        }}
      >
        {keepText ? status : labelOf(status)}
      </Text>
    </View>
  );
}

/** The tone colour of a status text. */
StatusChip.colorFor = (theme: AccentTheme, status: string | null | undefined): Color =>
  AppTones.color(tonesOf(theme), toneFor(status));

const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
});
