import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { Fragment, useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { useAppAuth } from '@/core/auth';
import type { JsonMap } from '@/core/util/json';
import { AppSectionCard, EmptyView, usePullRefresh, ScrollRegion } from '@/core/widgets';
import { workforceAccessProvider } from '../providers';
import type { RangeKey } from '../readers';
import { WfBody } from './wf-kit';
import { WfRangeAction } from './wf-kit-more';
import { PageFrame } from '@/core/router';

/** What a period screen's body and its floating action are drawn with. */
export interface WfPeriod {
  readonly range: RangeKey;
  readonly canManage: boolean;
}

/**
 * A workforce screen of one period's figures: the period picker in the app bar, the reply for that
 * period pulled to refresh, and the body drawn from it (who may manage is read once for all).
 */
export function WfPeriodScreen<K extends QueryKey>({
  title,
  testID,
  initialRange = 'week',
  provider,
  allowed,
  rangeTestID,
  body,
  floating,
}: {
  title: string;
  testID: string;
  /** The period a new visit starts on. */
  initialRange?: RangeKey;
  provider: (range: RangeKey) => UseQueryOptions<JsonMap, Error, JsonMap, K> & { queryKey: K };
  allowed?: readonly RangeKey[];
  rangeTestID?: string;
  body: (reply: JsonMap, period: WfPeriod) => ReactNode;
  floating?: (period: WfPeriod) => ReactNode;
}) {
  const auth = useAppAuth();
  const client = useQueryClient();
  const [range, setRange] = useState<RangeKey>(initialRange);
  const canManage = useQuery(workforceAccessProvider(auth)).data?.canManage ?? false;
  const options = provider(range);
  const reply = useQuery(options);
  const { queryKey } = options;
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => client.refetchQueries({ queryKey }), [client, queryKey]),
  );
  const period: WfPeriod = { range, canManage };
  return (
    <PageFrame
      title={title}
      testID={testID}
      actions={
        <WfRangeAction
          value={range}
          onChange={setRange}
          {...(allowed ? { allowed } : {})}
          {...(rangeTestID ? { testID: rangeTestID } : {})}
        />
      }
    >
      <ScrollRegion
        label={title}
        // Room at the foot for the floating action, where there is one.
        contentContainerStyle={[styles.list, floating ? styles.roomForFab : null]}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <WfBody
          value={reply}
          onRetry={() => void client.invalidateQueries({ queryKey })}
          builder={(data) => body(data, period)}
        />
      </ScrollRegion>
      {floating ? floating(period) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 40 },
  roomForFab: { paddingBottom: 96 },
});

/**
 * A period screen's card of the employees in scope, one row each (the subtitle only when there are
 * some); "No employees in scope" and `why` when there are none.
 */
export function WfEmployeesCard({
  rows,
  subtitle,
  why,
  render,
}: {
  rows: readonly JsonMap[];
  subtitle: string;
  why: string;
  render: (row: JsonMap) => ReactNode;
}) {
  return (
    <AppSectionCard title="Employees" subtitle={rows.length > 0 ? subtitle : undefined} divided>
      {rows.length === 0 ? (
        <EmptyView compact title="No employees in scope" message={why} />
      ) : (
        rows.map((r, i) => <Fragment key={`${String(r.id ?? '')}-${i}`}>{render(r)}</Fragment>)
      )}
    </AppSectionCard>
  );
}
