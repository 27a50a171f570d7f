import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead } from '@/core/query';
import { PageFrame } from '@/core/router';
import { AppLoading, NoAccessView, TabPages, TabStrip } from '@/core/widgets';
import { sessionWfRights } from '../access';
import {
  reportOptionsProvider,
  wfKeys,
  wfOperateEmployeesProvider,
  workforceAccessProvider,
} from '../providers';
import { BuilderTab } from '../views/report-builder-tab';
import { SavedTab } from '../views/saved-reports-tab';
import { DailyTab, WeeklyTab } from '../views/report-digest-tabs';
import { WfError } from '../views/wf-kit';

const TABS = [
  { key: 'builder', label: 'Builder' },
  { key: 'saved', label: 'Saved' },
  { key: 'weekly', label: 'Weekly' },
  { key: 'daily', label: 'Daily' },
] as const;
type Tab = (typeof TABS)[number]['key'];

/**
 * "/workforce/reports": the builder, the saved reports and the weekly and daily reports; every tab
 * keeps its state. A viewer the service keeps the reports from (no one in sight but themselves)
 * meets the refusal, not a builder whose every run is refused.
 */
export function ReportsScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const access = useQuery(workforceAccessProvider(auth));
  // The builder's options and the daily tab's people go out beside the access where the session's
  // rights let it in: the tabs are drawn only once the access has answered.
  useReadsAhead(sessionWfRights(auth).canView ? [reportOptionsProvider(), wfOperateEmployeesProvider()] : []);
  let body;
  if (access.data !== undefined) {
    const refusal = access.data.reportsRefusal;
    body =
      refusal === null ? <ReportTabs /> : <NoAccessView title="Not available to you" message={refusal} />;
  } else if (access.isError) {
    body = (
      <WfError
        error={access.error}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.accesses() })}
      />
    );
  } else {
    body = <AppLoading minHeight={180} />;
  }
  return (
    <PageFrame title="Reports" testID="workforce.reports">
      {body}
    </PageFrame>
  );
}

function ReportTabs() {
  const [tab, setTab] = useState<Tab>('builder');
  return (
    <>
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
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
