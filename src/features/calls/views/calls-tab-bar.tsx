/*
 * Draws a row of equally wide tabs and, separately, offers a helper that turns a colour into style
 * text. The tab bar keeps no state: a press hands the tab's key to onSelect, and the highlight
 * moves when the parent passes that key back as selected.
 */
import { StyleSheet, View } from 'react-native';
import { css, Text, toColor, TouchableRipple, useAppTheme, withAlpha, type Color } from '@/core/widgets';

/** A colour as a style text, at the given opacity. */
export function tint(color: Color | string, opacity = 1): string {
  const c = toColor(color) ?? 0xff000000;
  // At 1 or above the colour is written as it is, keeping any transparency of its own; only a
  // lower value such as 0.12 goes through withAlpha.
  return css(opacity >= 1 ? c : withAlpha(c, opacity));
}

/** A fixed row of tabs under an app bar. */
export function CallsTabBar<K extends string>({
  tabs,
  selected,
  onSelect,
  testID,
}: {
  tabs: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tabs, { borderBottomColor: theme.colors.outlineVariant }]}
      accessibilityRole="tablist"
    >
      {tabs.map((t) => {
        const on = selected === t.key;
        return (
          <TouchableRipple
            key={t.key}
            onPress={() => onSelect(t.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={[styles.tab, on ? { borderBottomColor: theme.colors.primary } : null]}
            testID={`${testID}.${t.key}`}
          >
            <Text
              variant="titleSmall"
              style={{ color: on ? theme.colors.primary : theme.colors.onSurfaceVariant }}
            >
              {t.label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * Every tab reserves a transparent 2-point bottom border, so selecting one only recolours it and
 * the labels do not shift.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
