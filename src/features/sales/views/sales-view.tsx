import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text, useAppTheme } from '@/core/widgets';
import { NO_SALES_ACCESS, SALES_TAB_LABELS, type SalesTab } from '../sales-tabs';

export interface SalesViewProps {
  tabs: readonly SalesTab[];
  current: SalesTab | null;
  onSelect: (tab: SalesTab) => void;
  /** The body of a tab; every tab stays mounted so that its list keeps its state. */
  renderTab: (tab: SalesTab) => ReactNode;
  /** The floating button's label and action for the current tab, or none. */
  create: { label: string; onPress: () => void } | null;
  /** The app bar's actions (the notification bell, the account icon). */
  actions?: ReactNode;
}

/** "/sales": the selling side's lists under one app bar, one tab per list the user may view. */
export function SalesView({ tabs, current, onSelect, renderTab, create, actions }: SalesViewProps) {
  const theme = useAppTheme();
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
      <View style={styles.fill}>
        {tabs.map((tab) => (
          <View
            key={tab}
            style={[styles.fill, tab === current ? null : styles.hidden]}
            testID={`sales.page.${tab}`}
          >
            {renderTab(tab)}
          </View>
        ))}
      </View>
      {create ? (
        <FAB
          icon="plus"
          label={create.label}
          onPress={create.onPress}
          style={[styles.fab, { bottom: 16 }]}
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
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: {
    height: 3,
    alignSelf: 'stretch',
    marginTop: 10,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  fab: { position: 'absolute', right: 16 },
});
