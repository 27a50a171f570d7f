import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppAuth } from '@/core/auth';
import type { JsonMap } from '@/core/util/json';
import {
  AppSectionCard,
  Divider,
  EmptyView,
  ScrollRegion,
  scrollRegionProps,
  sectionCardSides,
  useAppTheme,
  usePullRefresh,
  VirtualList,
} from '@/core/widgets';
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

/** A period screen's employees in scope, one row each, drawn under its figures. */
export interface WfEmployees {
  readonly rows: readonly JsonMap[];
  /** The card's subtitle, shown when there are rows. */
  readonly subtitle: string;
  /** Why there may be none, under "No employees in scope". */
  readonly why: string;
  readonly render: (row: JsonMap) => ReactNode;
  /** What follows the rows (a note). */
  readonly after?: ReactNode;
}

/**
 * A workforce screen of one period's figures: the period picker in the app bar, the reply for that
 * period pulled to refresh, and the body drawn from it (who may manage is read once for all). With
 * `employees`, the reply's people follow the body in a list that draws only the rows in view: a
 * workforce is hundreds.
 */
export function WfPeriodScreen<K extends QueryKey>({
  title,
  testID,
  initialRange = 'week',
  provider,
  allowed,
  rangeTestID,
  body,
  employees,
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
  employees?: (reply: JsonMap) => WfEmployees;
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
  const listed = employees && reply.data !== undefined ? employees(reply.data) : null;
  const figures = (
    <WfBody
      value={reply}
      onRetry={() => void client.invalidateQueries({ queryKey })}
      builder={(data) => body(data, period)}
    />
  );
  // Room at the foot for the floating action, where there is one.
  const content = StyleSheet.flatten([styles.list, floating ? styles.roomForFab : null]);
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
      {listed ? (
        <WfEmployeesList
          label={title}
          header={figures}
          employees={listed}
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={content}
        />
      ) : (
        <ScrollRegion
          label={title}
          contentContainerStyle={content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {figures}
        </ScrollRegion>
      )}
      {floating ? floating(period) : null}
    </PageFrame>
  );
}

/** A card whose rows are many: its header and what it shows above them, then a row for each. */
export interface WfCardRows {
  readonly title: string;
  readonly subtitle?: string;
  /** What the card shows above its rows. */
  readonly top?: ReactNode;
  readonly rows: readonly JsonMap[];
  readonly render: (row: JsonMap) => ReactNode;
  /** What the card shows when there are no rows. */
  readonly empty: ReactNode;
  /** What follows the card. */
  readonly after?: ReactNode;
}

/**
 * A page's sections (`header`), then a card with a row for each of its rows, then what follows it,
 * in one scrolling list that draws only the rows in view: a card of hundreds of people draws a
 * screenful.
 */
export function WfCardList({
  label,
  header,
  card,
  refreshing = false,
  onRefresh,
  contentContainerStyle,
}: {
  label: string;
  header: ReactNode;
  card: WfCardRows;
  refreshing?: boolean;
  onRefresh?: () => void;
  contentContainerStyle?: ViewStyle;
}) {
  const theme = useAppTheme();
  const { rows, render, top, after } = card;
  const open = rows.length > 0;
  return (
    <VirtualList
      {...scrollRegionProps(label)}
      data={rows}
      keyExtractor={(r: JsonMap, i: number) => `${String(r.id ?? '')}-${i}`}
      ListHeaderComponent={
        <View style={styles.stack}>
          {header}
          <AppSectionCard title={card.title} subtitle={card.subtitle} open={open} divided>
            {top}
            {open ? null : card.empty}
          </AppSectionCard>
        </View>
      }
      renderItem={({ item, index }: { item: JsonMap; index: number }) => (
        <View style={sectionCardSides(theme, index === rows.length - 1)}>
          {index > 0 || top ? <Divider /> : null}
          {render(item)}
        </View>
      )}
      ListFooterComponent={after ? <View style={styles.after}>{after}</View> : null}
      {...(onRefresh ? { refreshing, onRefresh } : {})}
      {...(contentContainerStyle ? { contentContainerStyle } : {})}
    />
  );
}

/**
 * The figures, then the card of the employees in scope with a row for each (the subtitle only when
 * there are some; "No employees in scope" and `why` when there are none), then what follows them.
 */
export function WfEmployeesList({
  employees,
  ...list
}: Omit<Parameters<typeof WfCardList>[0], 'card'> & { employees: WfEmployees }) {
  const { rows, render, after } = employees;
  return (
    <WfCardList
      {...list}
      card={{
        title: 'Employees',
        ...(rows.length > 0 ? { subtitle: employees.subtitle } : {}),
        rows,
        render,
        empty: <EmptyView compact title="No employees in scope" message={employees.why} />,
        ...(after ? { after } : {}),
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 40 },
  roomForFab: { paddingBottom: 96 },
  stack: { gap: 12 },
  after: { paddingTop: 12 },
});
