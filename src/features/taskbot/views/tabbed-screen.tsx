import { useState, type ComponentType } from 'react';
import { TabPages, TabStrip, type AppTab } from '@/core/widgets';
import { PageFrame } from '@/core/router';

/** One tab of a task bot screen, with the page it shows. */
export interface TbTab<K extends string> extends AppTab<K> {
  readonly Page: ComponentType;
}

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
}: {
  title: string;
  tabs: readonly TbTab<K>[];
  scrollable?: boolean;
  testID: string;
}) {
  const [tab, setTab] = useState<K>(tabs[0]!.key);
  const Page = (tabs.find((t) => t.key === tab) ?? tabs[0]!).Page;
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
        <Page />
      </TabPages>
    </PageFrame>
  );
}
