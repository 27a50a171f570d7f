import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { Appbar, CornerFab, Text, useAppTheme } from '@/core/widgets';
import { NO_SALES_ACCESS, SALES_TAB_LABELS, swipeTarget, type SalesTab } from '../sales-tabs';

export interface SalesViewProps {
  tabs: readonly SalesTab[];
  current: SalesTab | null;
  onSelect: (tab: SalesTab) => void;
  /**
   * The body of a tab. A tab mounts when it is first shown (so a tab never shown reads nothing) and
   * then stays mounted, out of sight, so that its list keeps its state.
   */
  renderTab: (tab: SalesTab) => ReactNode;
  /** The floating button's label and action for the current tab, or none. */
  create: { label: string; onPress: () => void } | null;
  /** The app bar's actions (the notification bell, the account icon). */
  actions?: ReactNode;
}

/** "/sales": the selling side's lists under one app bar, one tab per list the user may view. */
export function SalesView({ tabs, current, onSelect, renderTab, create, actions }: SalesViewProps) {
  const theme = useAppTheme();
  const [shown, setShown] = useState<ReadonlySet<SalesTab>>(() => new Set(current ? [current] : []));
  if (current !== null && !shown.has(current)) setShown(new Set([...shown, current]));
  // A swipe across the pages moves between the tabs like a tap on the tab bar; a list that scrolls
  // sideways (a row of chips) keeps its own swipes, since it is asked first.
  const latest = useRef({ tabs, current, onSelect });
  latest.current = { tabs, current, onSelect };
  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          const { tabs: all, current: now, onSelect: select } = latest.current;
          const next = swipeTarget(all, now, g.dx);
          if (next !== null) select(next);
        },
      }),
    [],
  );
  const header = (
    <Appbar.Header>
      <Appbar.Content title="Sales" />
      {tabs.length > 0 ? actions : null}
    </Appbar.Header>
  );
  if (tabs.length === 0 || current === null) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="sales.screen">
        {header}
        <View style={styles.centre}>
          <Text variant="bodyLarge" style={styles.centreText} testID="sales.no-access">
            {NO_SALES_ACCESS}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="sales.screen">
      {header}
      <View
        accessibilityRole="tablist"
        style={[styles.tabBar, { borderBottomColor: theme.colors.outlineVariant }]}
      >
        {tabs.map((tab) => {
          const selected = tab === current;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={SALES_TAB_LABELS[tab]}
              accessibilityState={{ selected }}
              onPress={() => onSelect(tab)}
              style={styles.tab}
              testID={`sales.tab.${tab}`}
            >
              <Text
                variant="titleSmall"
                style={{ color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant }}
              >
                {SALES_TAB_LABELS[tab]}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? theme.colors.primary : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill} {...swipes.panHandlers} testID="sales.pages">
        {tabs.map((tab) =>
          tab !== current && !shown.has(tab) ? null : (
            <View
              key={tab}
              style={[styles.fill, tab === current ? null : styles.hidden]}
              testID={`sales.page.${tab}`}
            >
              {renderTab(tab)}
            </View>
          ),
        )}
      </View>
      {create ? (
        <CornerFab
          icon="plus"
          label={create.label}
          onPress={create.onPress}
          accessibilityLabel={create.label}
          testID="sales.create"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  // A finger's target high; the underline keeps to the bar's bottom edge.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingTop: 12, minHeight: 48 },
  indicator: {
    height: 3,
    alignSelf: 'stretch',
    marginTop: 10,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
});
