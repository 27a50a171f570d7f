/*
 * Draws the label-and-value lines of detail screens and the bordered cards that group rows. A line
 * builds its content once, then places it in a plain view or in a button depending on whether it
 * can be tapped, with separate controls kept beside it. A card cleans its list of children before
 * laying them out, so dividers fall only between rows that exist. An open card leaves its bottom
 * edge to rows drawn elsewhere, which take matching sides from `sectionCardSides`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from './pressable';
import { familiesOf, tonesOf, type AccentTheme } from '@/core/theme/accent';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import { Glyph, roleStyle, useAppTheme, type AppIconName } from './kit-base';
import { AppIconTile } from './surfaces';
import { AppFamilyColors } from '@/core/theme/family-colors';
import type { AppTheme } from '@/core/theme/app-theme';
import { Hairline, nonBlank, type Insets } from './row-parts';

// ---------------------------------------------------------------------------------------------
// AppKeyValue / InfoRow

export interface AppKeyValueProps {
  label: string;
  value?: string | null;
  icon?: AppIconName;
  /**
   * Takes the place of the value text, so `value`, `maxLines` and `valueTone` have no effect on
   * it.
   */
  valueChild?: ReactNode;
  onTap?: () => void;
  /** What the line shows at its end (a mark, a figure): inside the line's button when it has one. */
  trailing?: ReactNode;
  /** Controls at the line's end (a switch, an edit button): beside the line's button, never in it. */
  actions?: ReactNode;
  /**
   * Covers the icon as well as the label: at the default 116, an icon of 15 with its margin of 6
   * leaves 95 for the text.
   */
  labelWidth?: number;
  maxLines?: number;
  valueTone?: AppTone;
  testID?: string;
}

/** The value colour of a detail line: muted when empty, else tone, else primary when tappable, else on-surface. */
export function keyValueColor(
  theme: AccentTheme,
  opts: { empty: boolean; valueTone?: AppTone; tappable: boolean },
): Color {
  // Emptiness is tested first, so the dash standing in for a missing value stays muted even when a
  // tone is given or the line can be tapped.
  if (opts.empty) return theme.scheme.onSurfaceVariant;
  if (opts.valueTone) return AppTones.color(tonesOf(theme), opts.valueTone);
  return opts.tappable ? theme.scheme.primary : theme.scheme.onSurface;
}

/** A label and its value on a detail screen. */
export function AppKeyValue({
  label,
  value,
  icon,
  valueChild,
  onTap,
  trailing,
  actions,
  labelWidth = 116,
  maxLines = 4,
  valueTone,
  testID,
}: AppKeyValueProps) {
  const theme = useAppTheme();
  const empty = !valueChild && !nonBlank(value);
  const color = keyValueColor(theme, { empty, valueTone, tappable: !!onTap });
  // Shared by the plain and the tappable forms, so both look alike apart from the minimum height
  // and the value's weight and colour.
  const body = (
    <View
      style={[styles.rowTop, { paddingHorizontal: 16, paddingVertical: 10 }, onTap ? styles.target : null]}
    >
      <View style={[styles.rowTop, { width: labelWidth }]}>
        {icon ? (
          <View style={{ marginTop: 1, marginRight: 6 }}>
            <Glyph name={icon} size={15} color={theme.scheme.onSurfaceVariant} />
          </View>
        ) : null}
        <Text style={[roleStyle(theme, 'bodySmall'), { flex: 1, color: theme.colors.onSurfaceVariant }]}>
          {label}
        </Text>
      </View>
      <View style={{ flex: 1, marginLeft: 8 }}>
        {valueChild ?? (
          <Text
            numberOfLines={maxLines}
            style={[roleStyle(theme, 'bodyMedium'), { color: css(color), fontWeight: onTap ? '500' : '400' }]}
          >
            {empty ? '—' : value}
          </Text>
        )}
      </View>
      {trailing ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
    </View>
  );
  // Kept out of `body` so that a press on a switch or edit button does not land inside the line's
  // own button. When it is present, the line grows to fill the remaining width and pushes the
  // controls to the end.
  const beside = actions ? <View style={styles.keyValueActions}>{actions}</View> : null;
  // A line to read is not a control: only a tappable one is a button (and a finger's height).
  if (!onTap)
    return (
      <View testID={testID} style={beside ? styles.rowCentre : null}>
        {beside ? <View style={styles.grow}>{body}</View> : body}
        {beside}
      </View>
    );
  // The test ID sits on the button itself, not on the row that wraps it with its controls, so a
  // lookup finds the element that responds to presses.
  const button = (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="button"
      rippleColor={theme.colors.splash}
      testID={testID}
      style={beside ? styles.grow : null}
    >
      {body}
    </TouchableRipple>
  );
  if (!beside) return button;
  return (
    <View style={styles.rowCentre}>
      {button}
      {beside}
    </View>
  );
}

export interface InfoRowProps {
  label: string;
  value?: string | null;
  onTap?: () => void;
  trailing?: ReactNode;
  testID?: string;
}

/** A detail line with the fixed label width of record screens. */
export function InfoRow(props: InfoRowProps) {
  // The fixed width and line limit come after the spread, so they win over anything passed in
  // `props`.
  return <AppKeyValue {...props} labelWidth={112} maxLines={4} />;
}

// ---------------------------------------------------------------------------------------------
// AppSectionCard

export interface AppSectionCardProps {
  title?: string;
  subtitle?: string;
  icon?: AppIconName;
  trailing?: ReactNode;
  children?: ReactNode;
  /**
   * Sides left out fall back one by one: 16 at left and right, 0 at top and bottom.
   */
  margin?: Insets;
  inset?: Insets;
  /**
   * Puts a hairline before each item except the first.
   */
  divided?: boolean;
  footer?: ReactNode;
  tone?: AppTone;
  family?: AppFamily;
  /**
   * The card goes on below its header without a bottom edge: a virtualised list draws its rows
   * under it, each with the card's sides (`sectionCardSides`), the last with its bottom.
   */
  open?: boolean;
  testID?: string;
}

/** The sides of an open card's rows, and the bottom edge of its last row. */
export function sectionCardSides(theme: AppTheme, last: boolean) {
  // The margin and radius of 16 repeat the card's own defaults and have to change together with
  // them. A card given other side margins would no longer line up with these rows.
  return {
    marginHorizontal: 16,
    backgroundColor: theme.colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: theme.colors.outlineVariant,
    ...(last
      ? {
          borderBottomWidth: 1,
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
          overflow: 'hidden' as const,
        }
      : {}),
  };
}

/** A card with an optional tinted header, its rows and an optional footer. */
export function AppSectionCard({
  title,
  subtitle,
  icon,
  trailing,
  children,
  margin,
  inset,
  divided = false,
  footer,
  tone,
  family,
  open = false,
  testID,
}: AppSectionCardProps) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const families = familiesOf(theme);
  // Flattening one level turns a mapped array among the children into separate items, and dropping
  // null, undefined and false keeps a skipped row from leaving a divider. For example, `[row,
  // false, [a, b]]` becomes three items with two hairlines between them. A fragment still counts
  // as one item.
  const items = (Array.isArray(children) ? children.flat() : [children]).filter(
    (c) => c !== null && c !== undefined && c !== false,
  ) as ReactNode[];
  // A subtitle or icon without a title or trailing element draws no header.
  const hasHeader = !!title || !!trailing;
  const accented = !!tone || !!family;
  // A tone wins over a family when both are given. The family fill uses 0.55 of the theme's tint
  // opacity, so 0.2 would give 0.11. With neither, the header shows the card's surface.
  const headerFill = tone
    ? css(AppTones.tint(tones, tone))
    : family
      ? css(withAlpha(AppFamilyColors.color(families, family), families.tintOpacity * 0.55))
      : undefined;
  // Clipping keeps the header fill inside the rounded corners. An open card draws the hairline
  // under its header even without items, because its rows follow outside it. Items are keyed by
  // position, so state inside a row stays with its place if the rows are reordered.
  return (
    <View
      testID={testID}
      style={{
        marginLeft: margin?.left ?? 16,
        marginTop: margin?.top ?? 0,
        marginRight: margin?.right ?? 16,
        marginBottom: margin?.bottom ?? 0,
        backgroundColor: theme.colors.surface,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: theme.colors.outlineVariant,
        overflow: 'hidden',
        ...(open ? { borderBottomWidth: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } : {}),
      }}
    >
      {hasHeader ? (
        <View
          testID="section-card.header"
          style={[
            styles.rowCentre,
            {
              backgroundColor: headerFill,
              paddingLeft: 14,
              paddingTop: 12,
              paddingBottom: 12,
              paddingRight: trailing ? 6 : 14,
            },
          ]}
        >
          {icon ? (
            <View style={{ marginRight: 8 }}>
              {accented ? (
                <AppIconTile icon={icon} size={28} iconSize={16} family={family} tone={tone} />
              ) : (
                <Glyph name={icon} size={18} color={theme.scheme.onSurfaceVariant} />
              )}
            </View>
          ) : null}
          <View style={{ flex: 1 }}>
            {title ? (
              <Text
                numberOfLines={1}
                style={[roleStyle(theme, 'titleSmall'), { color: theme.colors.onSurface }]}
              >
                {title}
              </Text>
            ) : null}
            {subtitle ? (
              <Text
                style={[
                  roleStyle(theme, 'bodySmall'),
                  { marginTop: 2, color: theme.colors.onSurfaceVariant },
                ]}
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
          {trailing}
        </View>
      ) : null}
      {hasHeader && (items.length > 0 || open) ? <Hairline /> : null}
      {items.length > 0 ? (
        <View
          style={{
            paddingLeft: inset?.left ?? 0,
            paddingTop: inset?.top ?? 0,
            paddingRight: inset?.right ?? 0,
            paddingBottom: inset?.bottom ?? 0,
          }}
        >
          {items.map((child, i) => (
            <View key={i}>
              {divided && i > 0 ? <Hairline /> : null}
              {child}
            </View>
          ))}
        </View>
      ) : null}
      {footer ? (
        <>
          <Hairline />
          <View style={{ paddingHorizontal: 14, paddingVertical: 10 }}>{footer}</View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `rowTop` keeps a label level with the first line of a value that wraps, while `rowCentre`
 * centres controls against the whole height.
 */
const styles = StyleSheet.create({
  target: { minHeight: 48 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  keyValueActions: { paddingRight: 8 },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
});
