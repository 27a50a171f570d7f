import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { back } from '@/core/router';
import { Appbar, TabPages, TabStrip, useAppTheme, type AppTab } from '@/core/widgets';

/**
 * A task bot screen of tabs: the app bar with its title, the tab strip (equal tabs, or tabs that
 * scroll sideways) and the selected tab's page, which a sideways swipe turns. The first tab is
 * selected on opening.
 */
export function TbTabbedScreen<K extends string>({
  title,
  tabs,
  scrollable = false,
  testID,
  page,
}: {
  title: string;
  tabs: readonly AppTab<K>[];
  scrollable?: boolean;
  testID: string;
  page: (tab: K) => ReactNode;
}) {
  const theme = useAppTheme();
  const [tab, setTab] = useState<K>(tabs[0]!.key);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <TabStrip
        tabs={tabs}
        selected={tab}
        onSelect={setTab}
        scrollable={scrollable}
        testID={`${testID}.tab`}
      />
      <TabPages tabs={tabs} selected={tab} onSelect={setTab}>
        {page(tab)}
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
