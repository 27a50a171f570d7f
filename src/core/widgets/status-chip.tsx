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
  const c = toColor(color) ?? AppTones.color(tonesOf(theme), tone ?? toneFor(status));
  const sheet = chipSheet(theme, c, look, dense, solid);
  const size = LOOKS[look];
  return (
    <View testID={testID} style={sheet.box}>
      {icon ? (
        <View style={styles.icon}>
          <Glyph name={icon} size={look === 'pill' && dense ? 11 : size.icon} color={sheet.ink} />
        </View>
      ) : null}
      <Text numberOfLines={size.lines} style={sheet.text}>
        {keepText ? status : labelOf(status)}
      </Text>
    </View>
  );
}

/** A chip's box and word in a theme, for a colour and a look: worked out once, not on every draw. */
function makeChipSheet(theme: AccentTheme, c: Color, look: ChipLook, dense: boolean, solid: boolean) {
  const tones = tonesOf(theme);
  const size = LOOKS[look];
  const tint = look === 'pill' ? tones.tintOpacity : 0.12;
  const fill = solid ? c : withAlpha(c, tint);
  const border = solid ? c : withAlpha(c, look === 'pill' ? tones.borderOpacity : 0.26);
  // The word is the status's colour, deepened where it would not read on its own tint; on a solid
  // chip it is white or near-black, whichever reads on the colour.
  const ink = solid ? onGrounds([withAlpha(c, 1)]) : readableInk(theme, c, tint);
  const fontSize = textSize(dense ? 11 : 11.5);
  return {
    ink,
    ...StyleSheet.create({
      box: {
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        borderRadius: 999,
        borderWidth: 1,
        backgroundColor: css(fill),
        borderColor: css(border),
        paddingHorizontal: dense ? DENSE.padX : size.padX,
        paddingVertical: dense ? DENSE.padY : size.padY,
      },
      text: {
        maxWidth: size.maxWidth,
        color: css(ink),
        fontSize,
        fontWeight: '700',
        lineHeight: fontSize * 1.15,
      },
    }),
  };
}

const chipSheets = new WeakMap<AccentTheme, Map<string, ReturnType<typeof makeChipSheet>>>();
function chipSheet(
  theme: AccentTheme,
  c: Color,
  look: ChipLook,
  dense: boolean,
  solid: boolean,
): ReturnType<typeof makeChipSheet> {
  let known = chipSheets.get(theme);
  if (known === undefined) chipSheets.set(theme, (known = new Map()));
  const key = `${c}:${look}:${dense ? 1 : 0}:${solid ? 1 : 0}`;
  let sheet = known.get(key);
  if (sheet === undefined) known.set(key, (sheet = makeChipSheet(theme, c, look, dense, solid)));
  return sheet;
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
  icon: { marginRight: 4 },
});
