import { StyleSheet, Text, View } from 'react-native';
import { onGrounds, readableInk, tonesOf, type AccentTheme, type ColorInput } from '@/core/theme/accent';
import { css, toColor, withAlpha, type Color } from '@/core/theme/color';
import { type AppTone, AppTones, toneFor } from '@/core/theme/tones';
import { labelOf } from '@/core/util/words';
import { Glyph, useAppTheme, type AppIconName } from './kit-base';
import { textSize } from '@/core/theme/text-scale';

/**
 * How a status chip is drawn: `chip`, the compact chip of list rows and records (fill and border at
 * fixed opacities of its colour), or `pill`, the roomier pill of boards and headers (the tone set's
 * fill and border, one line at most 190 wide, a solid variant).
 */
export type ChipLook = 'chip' | 'pill';

const LOOKS = {
  chip: { padX: 9, padY: 3.5, icon: 12, maxWidth: undefined, lines: undefined },
  pill: { padX: 10, padY: 4, icon: 13, maxWidth: 190, lines: 1 },
} as const;
const DENSE = { padX: 8, padY: 2.5 } as const;

export interface StatusChipProps {
  status: string;
  /** A colour of its own, over the colour of the status's tone. */
  color?: ColorInput;
  /** The tone to colour it by, when the status text does not name it. */
  tone?: AppTone;
  icon?: AppIconName;
  dense?: boolean;
  /** Filled with its colour and written in white (near-black on a light colour). */
  solid?: boolean;
  look?: ChipLook;
  /** Shows `status` as written (a label or a code) instead of title-casing a status key. */
  keepText?: boolean;
  testID?: string;
}

/** A status word in a coloured stadium-shaped chip. */
export function StatusChip({
  status,
  color,
  tone,
  icon,
  dense = false,
  solid = false,
  look = 'chip',
  keepText = false,
  testID,
}: StatusChipProps) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const c = toColor(color) ?? AppTones.color(tones, tone ?? toneFor(status));
  const size = LOOKS[look];
  const tint = look === 'pill' ? tones.tintOpacity : 0.12;
  const fill = solid ? c : withAlpha(c, tint);
  const border = solid ? c : withAlpha(c, look === 'pill' ? tones.borderOpacity : 0.26);
  // The word is the status's colour, deepened where it would not read on its own tint; on a solid
  // chip it is white or near-black, whichever reads on the colour.
  const ink = solid ? onGrounds([withAlpha(c, 1)]) : readableInk(theme, c, tint);
  const fontSize = textSize(dense ? 11 : 11.5);
  return (
    <View
      testID={testID}
      style={[
        styles.rowCentre,
        {
          alignSelf: 'flex-start',
          borderRadius: 999,
          borderWidth: 1,
          backgroundColor: css(fill),
          borderColor: css(border),
          paddingHorizontal: dense ? DENSE.padX : size.padX,
          paddingVertical: dense ? DENSE.padY : size.padY,
        },
      ]}
    >
      {icon ? (
        <View style={{ marginRight: 4 }}>
          <Glyph name={icon} size={look === 'pill' && dense ? 11 : size.icon} color={ink} />
        </View>
      ) : null}
      <Text
        numberOfLines={size.lines}
        style={{
          maxWidth: size.maxWidth,
          color: css(ink),
          fontSize,
          fontWeight: '700',
          lineHeight: fontSize * 1.15,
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

export interface SeverityPillProps {
  text: string;
  tone?: AppTone;
  icon?: AppIconName;
  solid?: boolean;
  dense?: boolean;
  /** Show the text as given instead of title-casing it. */
  keepText?: boolean;
  testID?: string;
}

/** The status chip in its pill look, coloured by a tone. */
export function SeverityPill({ text, ...rest }: SeverityPillProps) {
  return <StatusChip status={text} look="pill" {...rest} />;
}

const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
});
