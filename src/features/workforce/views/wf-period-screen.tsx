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
  /** Cards of many rows drawn between the figures and the employees, in the same list. */
  readonly before?: readonly WfCardRows[];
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
  /** What the card shows below its rows (or below `empty`), inside it. */
  readonly bottom?: ReactNode;
  /** What follows the card. */
  readonly after?: ReactNode;
}

/** One entry of a card list: a card's head, one of its rows, its bottom, or what follows it. */
type CardItem =
  | { readonly kind: 'head'; readonly card: WfCardRows; readonly at: number }
  | {
      readonly kind: 'row';
      readonly card: WfCardRows;
      readonly at: number;
      readonly row: JsonMap;
      readonly index: number;
    }
  | { readonly kind: 'bottom' | 'after'; readonly card: WfCardRows; readonly at: number };

/** The entries of the cards in order: each card's head, rows and bottom, then what follows it but the last's. */
export function cardItems(cards: readonly WfCardRows[]): CardItem[] {
  const items: CardItem[] = [];
  cards.forEach((card, at) => {
    items.push({ kind: 'head', card, at });
    card.rows.forEach((row, index) => items.push({ kind: 'row', card, at, row, index }));
    if (card.bottom && card.rows.length > 0) items.push({ kind: 'bottom', card, at });
    if (card.after && at < cards.length - 1) items.push({ kind: 'after', card, at });
  });
  return items;
}

/**
 * A page's sections (`header`), then each card with a row for each of its rows and what follows it,
 * in one scrolling list that draws only the rows in view: a card of hundreds of people draws a
 * screenful.
 */
export function WfCardList({
  label,
  header,
  cards,
  refreshing = false,
  onRefresh,
  contentContainerStyle,
}: {
  label: string;
  header: ReactNode;
  cards: readonly WfCardRows[];
  refreshing?: boolean;
  onRefresh?: () => void;
  contentContainerStyle?: ViewStyle;
}) {
  const theme = useAppTheme();
  const items = cardItems(cards);
  const last = cards[cards.length - 1];
  const draw = ({ item }: { item: CardItem }) => {
    const { card } = item;
    const open = card.rows.length > 0;
    switch (item.kind) {
      case 'head':
        return (
          <View style={styles.next}>
            <AppSectionCard title={card.title} subtitle={card.subtitle} open={open} divided>
              {card.top}
              {open ? null : card.empty}
              {open ? null : card.bottom}
            </AppSectionCard>
          </View>
        );
      case 'row':
        return (
          <View style={sectionCardSides(theme, item.index === card.rows.length - 1 && !card.bottom)}>
            {item.index > 0 || card.top ? <Divider /> : null}
            {card.render(item.row)}
          </View>
        );
      case 'bottom':
        return (
          <View style={sectionCardSides(theme, true)}>
            <Divider />
            {card.bottom}
          </View>
        );
      case 'after':
        return <View style={styles.after}>{card.after}</View>;
    }
  };
  return (
    <VirtualList
      {...scrollRegionProps(label)}
      data={items}
      keyExtractor={(item: CardItem) =>
        item.kind === 'row'
          ? `${item.at}-row-${String(item.row.id ?? '')}-${item.index}`
          : `${item.at}-${item.kind}`
      }
      ListHeaderComponent={<View style={styles.stack}>{header}</View>}
      renderItem={draw}
      ListFooterComponent={last?.after ? <View style={styles.after}>{last.after}</View> : null}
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
}: Omit<Parameters<typeof WfCardList>[0], 'cards'> & { employees: WfEmployees }) {
  const { rows, render, after, before = [] } = employees;
  return (
    <WfCardList
      {...list}
      cards={[
        ...before,
        {
          title: 'Employees',
          ...(rows.length > 0 ? { subtitle: employees.subtitle } : {}),
          rows,
          render,
          empty: <EmptyView compact title="No employees in scope" message={employees.why} />,
          ...(after ? { after } : {}),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 40 },
  roomForFab: { paddingBottom: 96 },
  stack: { gap: 12 },
  after: { paddingTop: 12 },
  // Each card a gap below what is above it (the page's sections, or the card before).
  next: { paddingTop: 12 },
});
