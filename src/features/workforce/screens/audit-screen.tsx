import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { NoAccessScreen, PageFrame } from '@/core/router';
import { useReadsAhead } from '@/core/query';
import { sessionWfRights } from '../access';
import type { JsonMap } from '@/core/util/json';
import {
  type AppIconName,
  AppListRow,
  AppLoading,
  AppSectionCard,
  EmptyView,
  SearchField,
  Text,
  useDebouncedText,
  PullScroll,
} from '@/core/widgets';
import { monitoringAuditProvider, wfKeys, workforceAccessProvider } from '../providers';
import { listOf, wfWhen } from '../readers';
import { _actionIcon, _actionLabel, _actionTone, auditBody } from '../audit-rules';
import { wfMetaSummary } from '../operate-rules';
import { auditCount, auditKey, auditPages, type AuditKey } from '../reports-rules';
import { WfBody, WfError } from '../views/wf-kit';
import { WfPager } from '../views/wf-kit-more';

const MANAGERS_ONLY = {
  title: 'Managers only',
  message: 'Audit history is available to monitoring managers.',
};

/** "/workforce/audit": who changed monitoring settings, policies, devices, alerts, goals and reports. */
export function MonitoringAuditScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const access = useQuery(workforceAccessProvider(auth));
  const { search, onType } = useDebouncedText();
  // The page the list shows, and the filter it was chosen under: a new filter starts on page 1.
  const [paged, setPaged] = useState({ filter: '', page: 1 });
  const page = paged.filter === search ? paged.page : 1;
  const key = auditKey(search, page);
  const onPage = useCallback((p: number) => setPaged({ filter: search, page: p }), [search]);
  // A manager's list goes out beside the access (the session's rights tell who is one).
  useReadsAhead(sessionWfRights(auth).canManage ? [monitoringAuditProvider(key)] : []);
  let body;
  if (access.data === undefined) {
    body =
      access.error !== null ? (
        <WfError
          error={access.error}
          onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.accesses() })}
        />
      ) : (
        <AppLoading minHeight={180} />
      );
  } else if (access.data.canManage) {
    body = <AuditBody listKey={key} onFilter={onType} onPage={onPage} />;
  } else {
    return (
      <NoAccessScreen
        title="Audit history"
        refusal={MANAGERS_ONLY}
        testID="workforce.audit"
        refusalTestID="wf.audit.managers-only"
      />
    );
  }
  return (
    <PageFrame title="Audit history" testID="workforce.audit">
      {body}
    </PageFrame>
  );
}

export function AuditBody({
  listKey,
  onFilter,
  onPage,
}: {
  listKey: AuditKey;
  onFilter: (text: string) => void;
  onPage: (page: number) => void;
}) {
  const client = useQueryClient();
  const list = useQuery(monitoringAuditProvider(listKey));
  const readAgain = useCallback(
    () => client.refetchQueries({ queryKey: monitoringAuditProvider(listKey).queryKey }),
    [client, listKey],
  );
  return (
    <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <View style={styles.pad}>
        <SearchField
          hint="Filter by action, e.g. policy.save"
          onChanged={onFilter}
          testID="wf.audit.filter"
        />
      </View>
      <WfBody
        value={list}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.auditAll() })}
        builder={(reply) => {
          const rows = listOf(reply.rows);
          return (
            <View style={styles.sections}>
              <Text variant="labelLarge" style={styles.pad} testID="wf.audit.count">
                {auditCount(reply.total)}
              </Text>
              {rows.length === 0 ? (
                <EmptyView
                  compact
                  title="No audit entries"
                  message="Settings, policy, device and alert changes are recorded here."
                  icon="history"
                />
              ) : (
                <AppSectionCard divided testID="wf.audit.list">
                  {rows.map((row, i) => (
                    <AuditRow key={String(row.id ?? i)} row={row} />
                  ))}
                </AppSectionCard>
              )}
              <WfPager page={listKey.page} pages={auditPages(reply.total)} onPage={onPage} />
            </View>
          );
        }}
      />
    </PullScroll>
  );
}

export function AuditRow({ row }: { row: JsonMap }) {
  const ip = row.ip === undefined || row.ip === null ? '' : String(row.ip);
  return (
    <AppListRow
      dense
      title={_actionLabel(row.action)}
      body={auditBody(row, wfMetaSummary) || null}
      meta={wfWhen(row.created_at)}
      tags={[
        row.actor === undefined || row.actor === null ? 'System' : String(row.actor),
        ...(ip === '' ? [] : [ip]),
      ]}
      icon={_actionIcon(row.action) as AppIconName}
      iconTone={_actionTone(row.action)}
      testID={`wf.audit.row.${String(row.id ?? '')}`}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  list: { paddingTop: 12, paddingBottom: 48, gap: 12 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'flex-start',
  },
});
