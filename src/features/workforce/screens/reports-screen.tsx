import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabPages, TabStrip } from '@/core/widgets';
import { BuilderTab } from '../views/report-builder-tab';
import { SavedTab } from '../views/saved-reports-tab';
import { DailyTab, WeeklyTab } from '../views/report-digest-tabs';
import { PageFrame } from '@/core/router';

const TABS = [
  { key: 'builder', label: 'Builder' },
  { key: 'saved', label: 'Saved' },
  { key: 'weekly', label: 'Weekly' },
  { key: 'daily', label: 'Daily' },
] as const;
type Tab = (typeof TABS)[number]['key'];

/** "/workforce/reports": the builder, the saved reports and the weekly and daily reports; every tab keeps its state. */
export function ReportsScreen() {
  const [tab, setTab] = useState<Tab>('builder');
  return (
    <PageFrame title="Reports" testID="workforce.reports">
      <TabStrip scrollable tabs={TABS} selected={tab} onSelect={setTab} testID="wf.reports.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        <View style={tab === 'builder' ? styles.fill : styles.hidden}>
          <BuilderTab />
        </View>
        <View style={tab === 'saved' ? styles.fill : styles.hidden}>
          {tab === 'saved' ? <SavedTab /> : null}
        </View>
        <View style={tab === 'weekly' ? styles.fill : styles.hidden}>
          <WeeklyTab shown={tab === 'weekly'} />
        </View>
        <View style={tab === 'daily' ? styles.fill : styles.hidden}>
          <DailyTab shown={tab === 'daily'} />
        </View>
      </TabPages>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
