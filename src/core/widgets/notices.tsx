import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { TouchableRipple } from './pressable';
import {
  accentBorder,
  accentTint,
  familiesOf,
  readableInk,
  resolveAccent,
  tonesOf,
} from '@/core/theme/accent';
import { BLACK, css, mix, WHITE, withAlpha, type Color } from '@/core/theme/color';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import { labelOf } from '@/core/util/format';
import { Glyph, TABULAR, roleStyle, useAppTheme, type AppIconName, type OpensLayer } from './kit-base';
import { AppFamilyColors } from '@/core/theme/family-colors';
import { textSize } from '@/core/theme/text-scale';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

// ---------------------------------------------------------------------------------------------
// AppNotice

const NOTICE_ICONS: Record<AppTone, AppIconName> = {
  neutral: 'information-outline',
  info: 'information-outline',
  success: 'check-circle-outline',
  warning: 'alert-outline',
  danger: 'alert-circle-outline',
};

/** A notice's action button: a finger's target high (the least the web gives a pressable, too). */
const NOTICE_ACTION_HEIGHT = 48;

export interface AppNoticeProps {
  message: string;
  title?: string;
  tone?: AppTone;
  icon?: AppIconName;
  actionLabel?: string;
  onAction?: () => void;
  margin?: Insets;
  testID?: string;
}

/** A banner: information, success, warning or error, with at most one action. */
export function AppNotice({
  message,
  title,
  tone = 'info',
  icon,
  actionLabel,
  onAction,
  margin,
  testID = 'notice',
}: AppNoticeProps) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const color = AppTones.color(tones, tone);
  // The title and the action are in the tone's colour, darkened (lightened in the dark) as far as
  // it takes to read on the notice's tint.
  const ink = css(readableInk(theme, color, tones.tintOpacity));
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[
        styles.rowTop,
        {
          marginLeft: margin?.left ?? 0,
          marginTop: margin?.top ?? 0,
          marginRight: margin?.right ?? 0,
          marginBottom: margin?.bottom ?? 0,
          backgroundColor: css(AppTones.tint(tones, tone)),
          borderColor: css(AppTones.border(tones, tone)),
          borderWidth: 1,
          borderRadius: 12,
          paddingHorizontal: 12,
          paddingVertical: 11,
        },
      ]}
    >
      <Glyph name={icon ?? NOTICE_ICONS[tone]} size={18} color={color} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        {title ? <Text style={[roleStyle(theme, 'titleSmall'), { color: ink }]}>{title}</Text> : null}
        <Text style={[roleStyle(theme, 'bodySmall'), { color: theme.colors.onSurface }]}>{message}</Text>
        {actionLabel && onAction ? (
          <Button
            mode="text"
            compact
            onPress={onAction}
            textColor={ink}
            style={{ alignSelf: 'flex-start', marginTop: 4, borderRadius: 12 }}
            contentStyle={{ minHeight: NOTICE_ACTION_HEIGHT }}
            labelStyle={[roleStyle(theme, 'labelLarge'), { marginHorizontal: 0, marginVertical: 6 }]}
            testID={`${testID}.action`}
          >
            {actionLabel}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** The read-only banner of screens the user may look at but not change. */
AppNotice.readOnly = function ReadOnlyNotice({ what }: { what: string }) {
  return (
    <AppNotice
      tone="neutral"
      icon="lock-outline"
      title="Read-only"
      message={`You can view ${what} but not change it. Ask an administrator if you need edit access.`}
      margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
      testID="notice.read-only"
    />
  );
};

// ---------------------------------------------------------------------------------------------
// AppCountBadge

export interface AppCountBadgeProps {
  count: number;
  tone?: AppTone;
  label?: string;
  icon?: AppIconName;
  family?: AppFamily;
}

/** The text of a count badge: the full count, with its label after one space. */
export const countBadgeText = (count: number, label?: string): string =>
  label ? `${count} ${label}` : String(count);

/** A count in a pill, never shortened. */
export function AppCountBadge({ count, tone, label, icon, family }: AppCountBadgeProps) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const families = familiesOf(theme);
  const color: Color = tone
    ? AppTones.color(tones, tone)
    : family
      ? AppFamilyColors.color(families, family)
      : theme.scheme.onSurfaceVariant;
  const fill = tone
    ? AppTones.tint(tones, tone)
    : family
      ? AppFamilyColors.tint(families, family)
      : theme.scheme.surfaceContainerHighest;
  // The figure in the tone's colour, pulled toward the page's ink so it reads on the tone's tint.
  const ink = tone || family ? mix(color, theme.dark ? WHITE : BLACK, 0.3) : color;
  return (
    <View
      style={[
        styles.rowCentre,
        {
          alignSelf: 'flex-start',
          borderRadius: 999,
          backgroundColor: css(fill),
          paddingLeft: icon ? 7 : 8,
          paddingRight: 8,
          paddingVertical: 2,
        },
      ]}
    >
      {icon ? (
        <View style={{ marginRight: 4 }}>
          <Glyph name={icon} size={12} color={color} />
        </View>
      ) : null}
      <Text style={[TABULAR, { fontSize: textSize(11.5), fontWeight: '700', color: css(ink) }]}>
        {countBadgeText(count, label)}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// AppQuickAction

export interface AppQuickActionProps {
  icon: AppIconName;
  label: string;
  onTap: () => void;
  family?: AppFamily;
  tone?: AppTone;
  testID?: string;
}

/**
 * A quick action's height; its touch reaches this far above and below, to 48 in all. The web has no
 * hit slop, so there the pill itself is 48 high.
 */
const QUICK_HEIGHT = Platform.OS === 'web' ? 48 : 40;
const QUICK_SLOP = { top: 4, bottom: 4 } as const;

/**
 * A pill-shaped shortcut button, 40 high (48 on the web) and touched over 48. A label too long for
 * its line wraps inside the pill. Lay pills 8 apart, with 4 clear above and below, so no touch runs
 * into another.
 */
export function AppQuickAction({
  'aria-haspopup': popup,
  icon,
  label,
  onTap,
  family,
  tone,
  testID,
}: OpensLayer & AppQuickActionProps) {
  const theme = useAppTheme();
  const accent = resolveAccent(theme, { tone, family });
  return (
    <TouchableRipple
      aria-haspopup={popup}
      onPress={onTap}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      rippleColor={css(withAlpha(accent, 0.12))}
      hitSlop={QUICK_SLOP}
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        justifyContent: 'center',
        minHeight: QUICK_HEIGHT,
        maxWidth: '100%',
        borderRadius: 999,
        borderWidth: 1,
        backgroundColor: css(accentTint(theme, { family, tone })),
        borderColor: css(accentBorder(theme, { family, tone })),
      }}
    >
      <View
        style={[styles.rowCentre, { paddingLeft: 11, paddingTop: 8, paddingRight: 14, paddingBottom: 8 }]}
      >
        <Glyph name={icon} size={17} color={accent} />
        <Text
          style={[
            roleStyle(theme, 'labelLarge'),
            { flexShrink: 1, marginLeft: 7, color: theme.colors.onSurface },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

// ---------------------------------------------------------------------------------------------
// AppFilterChips / FilterBar

/** One choice of a filter row. */
export interface AppFilterOption {
  value: string;
  label?: string;
  count?: number;
  icon?: AppIconName;
  tone?: AppTone;
}

/** What a tap on a chip reports: none for the selected chip (a second tap clears), else its value. */
export function nextFilterValue(selected: string | null | undefined, tapped: string | null): string | null {
  if (tapped === null) return null;
  return selected === tapped ? null : tapped;
}

/** A filter chip's touch target: its pill with the row's room above and below. */
const FILTER_TARGET = 48;

function FilterChip({
  text,
  count,
  icon,
  tone,
  selected,
  onPress,
  testID,
}: {
  text: string;
  count?: number;
  icon?: AppIconName;
  tone?: AppTone;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const base = tone ? AppTones.color(tonesOf(theme), tone) : theme.scheme.primary;
  const content = selected ? base : theme.scheme.onSurfaceVariant;
  // The pill is drawn inside a target as high as the row allows (the web has no hit slop).
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      testID={testID}
      style={{
        marginRight: 8,
        minHeight: FILTER_TARGET,
        minWidth: FILTER_TARGET,
        justifyContent: 'center',
        borderRadius: 999,
      }}
    >
      <View
        style={[
          styles.rowCentre,
          {
            paddingHorizontal: 13,
            paddingVertical: 8,
            borderRadius: 999,
            borderWidth: 1,
            backgroundColor: selected ? css(withAlpha(base, 0.12)) : 'transparent',
            borderColor: selected ? css(withAlpha(base, 0.5)) : theme.colors.outlineVariant,
          },
        ]}
      >
        {icon ? (
          <View style={{ marginRight: 5 }}>
            <Glyph name={icon} size={15} color={content} />
          </View>
        ) : null}
        <Text style={{ fontSize: textSize(12.5), color: css(content), fontWeight: selected ? '700' : '500' }}>
          {text}
        </Text>
        {count !== undefined ? (
          <Text
            style={[
              TABULAR,
              {
                marginLeft: 6,
                fontSize: textSize(11.5),
                fontWeight: '700',
                color: css(selected ? base : theme.scheme.onSurfaceVariant),
              },
            ]}
          >
            {String(count)}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

export interface AppFilterChipsProps {
  options: readonly AppFilterOption[];
  selected: string | null | undefined;
  onSelected: (value: string | null) => void;
  showAll?: boolean;
  allLabel?: string;
  allCount?: number;
  inset?: Insets;
  trailing?: ReactNode;
  testID?: string;
}

/** A sideways-scrolling row of filter chips; the screen owns the selected value. */
export function AppFilterChips({
  options,
  selected,
  onSelected,
  showAll = true,
  allLabel = 'All',
  allCount,
  inset,
  trailing,
  testID = 'filter',
}: AppFilterChipsProps) {
  const current = selected ?? null;
  return (
    <View style={{ height: 46 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{
          alignItems: 'center',
          paddingLeft: inset?.left ?? 16,
          paddingRight: inset?.right ?? 16,
        }}
      >
        {showAll ? (
          <FilterChip
            text={allLabel}
            count={allCount}
            selected={current === null}
            onPress={() => onSelected(null)}
            testID={`${testID}.all`}
          />
        ) : null}
        {options.map((o) => (
          <FilterChip
            key={o.value}
            text={o.label ?? labelOf(o.value)}
            count={o.count}
            icon={o.icon}
            tone={o.tone}
            selected={current === o.value}
            onPress={() => onSelected(nextFilterValue(current, o.value))}
            testID={`${testID}.${o.value}`}
          />
        ))}
        {trailing ? <View style={{ marginLeft: -4, alignSelf: 'center' }}>{trailing}</View> : null}
      </ScrollView>
    </View>
  );
}

export interface FilterBarProps {
  values: readonly string[];
  selected: string | null | undefined;
  onChanged: (value: string | null) => void;
  labels?: Readonly<Record<string, string>>;
  counts?: Readonly<Record<string, number>>;
  allLabel?: string;
  testID?: string;
}

/** Filter chips from a list of status values, with an "All" chip first. */
export function FilterBar({
  values,
  selected,
  onChanged,
  labels,
  counts,
  allLabel = 'All',
  testID,
}: FilterBarProps) {
  const options: AppFilterOption[] = values.map((value) => ({
    value,
    label: labels && Object.hasOwn(labels, value) ? labels[value] : undefined,
    count: counts && Object.hasOwn(counts, value) ? counts[value] : undefined,
  }));
  return (
    <AppFilterChips
      options={options}
      selected={selected}
      onSelected={onChanged}
      showAll
      allLabel={allLabel}
      inset={{ left: 16, right: 16 }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
});
