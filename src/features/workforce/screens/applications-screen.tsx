import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { AppSectionCard, AppSegmentBar, EmptyView, useShown } from '@/core/widgets';
import {
  APP_LISTS,
  appListTitle,
  categoriesOf,
  categoryMeters,
  wfClassifications,
  classCells,
  classLabel,
  classTone,
  type AppListKey,
} from '../intel-rules';
import { applicationsProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import { hm, listOf, mapOf } from '../readers';
import { classifyUsage, UsageList } from '../views/intel';
import { WfSegments } from '../views/wf-kit-more';
import { WfPeriodScreen } from '../views/wf-period-screen';
import { WfKpis, WfMeters, WfNote } from '../views/wf-kit';
import { runWorkforceWrite } from '../views/wf-run';

/** "/workforce/applications": where a period's tracked time went by application, and their classification. */
export function ApplicationsScreen() {
  return (
    <WfPeriodScreen
      title="Applications"
      testID="workforce.applications"
      provider={applicationsProvider}
      body={(reply, { canManage }) => <ApplicationsBody reply={reply} canManage={canManage} />}
    />
  );
}

export function ApplicationsBody({ reply, canManage }: { reply: JsonMap; canManage: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  const [list, setList] = useState<AppListKey>('top');
  const byClass = mapOf(reply.byClass);
  const cats = categoryMeters(reply.byCategory);
  const classify = async (row: JsonMap) => {
    const chosen = await classifyUsage(row, 'app', { categories: categoriesOf(reply) });
    if (chosen === null || !isShown()) return;
    const { name, picked } = chosen;
    await runWorkforceWrite(client, {
      key: ['workforce', 'app-rule', name],
      run: () =>
        workforceRepositoryProvider().setAppRule(
          name,
          picked.classification,
          picked.category,
          typeof row.classification === 'string' ? row.classification : null,
        ),
      invalidates: [wfKeys.applicationsAll()],
      success: `Rule saved for ${name}`,
      isShown,
    });
  };
  return (
    <View style={styles.sections}>
      <WfKpis
        cells={classCells(reply).map((c) => ({
          label: c.label,
          value: c.value,
          caption: c.caption,
          ...(c.tone === null ? {} : { tone: c.tone }),
          ...(c.progress === null ? {} : { progress: c.progress }),
        }))}
      />
      <AppSectionCard title="By classification">
        <AppSegmentBar
          segments={wfClassifications.map((k) => ({
            label: classLabel(k),
            value: Number(byClass[k] ?? 0) || 0,
            valueText: hm(Number(byClass[k] ?? 0) || 0),
            tone: classTone(k),
          }))}
          emptyText="No tracked time in this period"
        />
      </AppSectionCard>
      <AppSectionCard title="By category" {...(cats.subtitle === null ? {} : { subtitle: cats.subtitle })}>
        {cats.shown.length === 0 ? (
          <EmptyView
            compact
            title="No categorised time yet"
            message="Give applications a category to see this breakdown."
          />
        ) : (
          <WfMeters
            rows={cats.shown.map((c) => ({ name: c.name, value: c.seconds, detail: hm(c.seconds) }))}
            max={cats.max}
            labelWidth={120}
          />
        )}
      </AppSectionCard>
      <View style={styles.pad}>
        <WfSegments options={APP_LISTS} value={list} onChange={(v) => setList(v as AppListKey)} />
      </View>
      <UsageList
        kind="app"
        title={appListTitle(list)}
        rows={listOf(reply[list])}
        {...(canManage ? { onTap: (r: JsonMap) => void classify(r) } : {})}
      />
      {canManage ? (
        <WfNote note="Tap an application to change its classification or category. Rules apply to everyone in the organisation." />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
});
