import { useState, type ReactNode } from 'react';
import { TabPages, TabStrip, type AppTab } from '@/core/widgets';
import { PageFrame } from '@/core/router';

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
  const [tab, setTab] = useState<K>(tabs[0]!.key);
  return (
    <PageFrame title={title} testID={testID}>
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
    </PageFrame>
  );
}
