/*
 * Draws the pieces that Meta set-up screens are put together from: a pass-or-fail check, a wide
 * button and a general row. None of them keeps state or loads data; what they show comes in
 * through props, and a press goes straight back out through the caller's `onPress`. Muted text
 * colours are read from the theme while rendering, and layout comes from the one style sheet at
 * the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  css,
  Icon,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  type AppIconName,
  type Color,
  type OpensLayer,
} from '@/core/widgets';
import { META_GREEN, META_RED } from '../meta-common';

/** One check of a set-up list: a pass or fail mark, the label and a muted detail under it. */
export function MetaCheckRow({
  label,
  done,
  detail,
  testID,
}: {
  label: string;
  done: boolean;
  /**
   * Undefined, null and an empty string all leave the second line out, since the test is for
   * truthiness.
   */
  detail?: string | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The state is spoken along with the label, so a label of "Webhook" with `done` false reads
  // "Webhook: not done" and the result does not hang on icon and colour alone.
  return (
    <View style={styles.check} testID={testID} accessibilityLabel={`${label}: ${done ? 'done' : 'not done'}`}>
      <Icon
        source={done ? 'check-circle' : 'close-circle'}
        size={18}
        color={css(done ? META_GREEN : META_RED)}
      />
      <View style={styles.fill}>
        <Text variant="bodyMedium">{label}</Text>
        {detail ? (
          <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>{detail}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** A full-width outlined button that opens a page of the web app. */
export function MetaWideButton({
  icon = 'open-in-new',
  label,
  onPress,
  testID,
}: {
  icon?: AppIconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button mode="outlined" icon={icon} onPress={onPress} style={styles.wide} testID={testID}>
      {label}
    </Button>
  );
}

/** A plain row of the set-up screens: an icon, a title, a muted subtitle and what goes at the end. */
export function SetupRow({
  'aria-haspopup': popup,
  icon,
  color,
  title,
  subtitle,
  subtitleLines = 2,
  trailing,
  onPress,
  disabled,
  testID,
  mono,
}: OpensLayer & {
  icon: AppIconName;
  /**
   * Compared with undefined rather than tested for truthiness, so any colour passed in is used;
   * without one the icon takes the theme's muted colour.
   */
  color?: Color;
  title: string;
  subtitle?: string | null;
  subtitleLines?: number;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  mono?: boolean;
}) {
  const theme = useAppTheme();
  // Built once and then wrapped in one of two ways, so a pressable row and a static one look the
  // same.
  const body = (
    <View style={[styles.row, disabled ? styles.disabled : null]}>
      <Icon
        source={icon}
        size={22}
        color={color !== undefined ? css(color) : theme.colors.onSurfaceVariant}
      />
      <View style={styles.fill}>
        <Text variant="bodyLarge" numberOfLines={1} style={mono ? styles.mono : undefined}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            variant="bodySmall"
            numberOfLines={subtitleLines}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  // Without a handler the row is a plain view: no ripple, no button role and no popup hint for a
  // screen reader. `testID` sits on the outer element either way, so a test finds both kinds
  // alike.
  if (onPress === undefined) return <View testID={testID}>{body}</View>;
  return (
    <TouchableRipple
      aria-haspopup={popup}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      testID={testID}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * `fill` gives the text column the width left beside the icon and the trailing element, so a long
 * title is cut short instead of pushing them out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  check: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 4,
  },
  detail: { fontSize: textSize(11.5), marginTop: 1 },
  wide: { marginHorizontal: 16, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  disabled: { opacity: 0.45 },
  mono: { fontFamily: 'monospace' },
});
