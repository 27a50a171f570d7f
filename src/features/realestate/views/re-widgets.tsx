import { router } from 'expo-router';
import { PageBar, type Refusal } from '@/core/router';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { tonesOf } from '@/core/theme/accent';
import type { AppTheme } from '@/core/theme/app-theme';
import { css } from '@/core/theme/color';
import { readableColor } from '@/core/theme/palette';
import { AppTones } from '@/core/theme/tones';
import type { AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, parseTs } from '@/core/util/format';
import {
  AppListRow,
  AvatarCircle,
  Button,
  NoAccessView,
  SeverityPill,
  TabPages,
  TabStrip,
  Text,
  useAppTheme,
  type AppTab,
} from '@/core/widgets';
import type { AppListRowProps } from '@/core/widgets/rows';
import { dblOrNull, trimmedTextOf } from '@/core/util/json';
import {
  demandTotal,
  isDemandOverdue,
  isDue,
  percentOf,
  reBudget,
  reCountdown,
  reProjectName,
  reSourceLabel,
  reTone,
  reUnitLabel,
  type ReInventory,
  type ReMoney,
  type ReRow,
} from '../re-records';

/** A status pill in the desk's tone; the fallback when the status is empty. */
export function ReChip({
  status,
  fallback,
  compact,
}: {
  status?: string | null;
  fallback: string;
  compact?: boolean;
}) {
  const text = typeof status === 'string' && status.trim() !== '' ? status : fallback;
  return <SeverityPill text={text} tone={reTone(status ?? null)} dense={compact} />;
}

/** What a role without the desk's view right is told about `what` ("real-estate bookings"). */
export const reRefusal = (what: string): Refusal => ({
  title: `No access to ${what}`,
  message: `Your role cannot open ${what}. Ask an administrator to grant your role the Real Estate permission in the CRM.`,
});

/** The page a role without the desk's view right sees. */
export function ReNoAccess({ what }: { what: string }) {
  return <NoAccessView {...reRefusal(what)} testID="re.noAccess" />;
}

/**
 * A desk page of tabs: its bar (with `actions`), then for a role that may view the desk the tab
 * strip over the chosen tab's page and `over` it (a button floating on the page); otherwise the
 * no-access view. The strip's id is `<testID>.tab`.
 */
export function ReTabbedDesk<K extends string>({
  title,
  testID,
  what,
  canView,
  tabs,
  tab,
  onTab,
  actions,
  over,
  children,
}: {
  title: string;
  testID: string;
  /** What the no-access view says may not be viewed. */
  what: string;
  canView: boolean;
  tabs: readonly AppTab<K>[];
  tab: K;
  onTab: (tab: K) => void;
  actions?: ReactNode;
  over?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <PageBar title={title}>{actions}</PageBar>
      {canView ? (
        <>
          <TabStrip tabs={tabs} selected={tab} onSelect={onTab} scrollable={false} testID={`${testID}.tab`} />
          <TabPages tabs={tabs} selected={tab} onSelect={onTab}>
            {children}
          </TabPages>
          {over}
        </>
      ) : (
        <ReNoAccess what={what} />
      )}
    </View>
  );
}

/** An empty state that can still be pulled to refresh. */
export function RePullable({
  children,
  height,
  refreshing,
  onRefresh,
}: {
  children: ReactNode;
  height: number;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
      <View style={{ height, justifyContent: 'center' }}>{children}</View>
    </ScrollView>
  );
}

const SEGMENTS = [
  ['Available', 'available', 'available'],
  ['On hold', 'onHold', 'hold'],
  ['Booked', 'booked', 'booked'],
  ['Sold', 'sold', 'sold'],
  ['Blocked', 'blocked', 'blocked'],
] as const;

/**
 * The colour of a unit status on the stock bar and its legend: sold in the theme's primary, booked
 * in its tertiary (a hue of its own beside the primary in every seed's scheme, so the two never read
 * as one blue), made as readable as text; every other status its tone's colour.
 */
export function reStockColour(theme: AppTheme, status: string): string {
  if (status === 'sold') return theme.colors.primary;
  if (status === 'booked') return readableColor(theme, theme.colors.tertiary);
  return css(AppTones.color(tonesOf(theme), reTone(status)));
}

/** The stock as one bar of its statuses, with a legend when asked. */
export function ReInventoryBar({ inventory, legend }: { inventory: ReInventory; legend: boolean }) {
  const theme = useAppTheme();
  const kept = SEGMENTS.map(([label, field, status]) => ({
    label,
    count: inventory[field],
    colour: reStockColour(theme, status),
  })).filter((s) => s.count >= 1);
  return (
    <View style={styles.barBlock} testID="re.inventoryBar">
      <View style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]}>
        {kept.map((s) => (
          <View key={s.label} style={{ flex: s.count, backgroundColor: s.colour }} />
        ))}
      </View>
      {legend && kept.length > 0 ? (
        <View style={styles.legend}>
          {kept.map((s) => (
            <View key={s.label} style={styles.legendItem}>
              <View style={[styles.dot, { backgroundColor: s.colour }]} />
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                <Text variant="bodySmall" style={{ color: s.colour, fontWeight: '700' }}>
                  {`${s.count} `}
                </Text>
                {s.label.toLowerCase()}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One enquiry in a list: due follow-ups tinted, opens the enquiry. */
export function ReEnquiryTile({ row, now = new Date() }: { row: ReRow; now?: Date }) {
  const due = isDue(row, now);
  const name = typeof row.customer_name === 'string' ? row.customer_name.trim() : '';
  const followUp = parseTs(row.next_followup_at);
  const phone = typeof row.customer_phone === 'string' ? row.customer_phone : '';
  const id = String(row.id);
  return (
    <AppListRow
      leading={<AvatarCircle name={name} tone={due ? 'warning' : undefined} />}
      title={name === '' ? 'Unnamed enquiry' : name}
      body={`${reProjectName(row.re_projects, 'No project chosen')} · ${reBudget(row.budget_min, row.budget_max)}`}
      meta={followUp === null ? null : due ? `Due ${reCountdown(followUp, now)}` : fmtDate(followUp)}
      status={typeof row.status === 'string' ? row.status : null}
      statusTone={reTone(typeof row.status === 'string' ? row.status : null)}
      tags={[
        reSourceLabel(typeof row.source === 'string' ? row.source : null),
        ...(phone.trim() !== '' ? [phone] : []),
      ]}
      accentTone={due ? 'warning' : undefined}
      onTap={() => router.push(`/real-estate/enquiries/${id}`)}
      testID={`re.enquiries.item.${id}`}
    />
  );
}

const statusOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** What a tile shows, apart from its buttons and taps (so the rules read without a screen). */
export type ReTileFace = Pick<AppListRowProps, 'title'> &
  Partial<
    Pick<
      AppListRowProps,
      'body' | 'meta' | 'status' | 'statusTone' | 'value' | 'valueTone' | 'tags' | 'accentTone'
    >
  >;

/** A demand letter's face: overdue ones in the danger tone with "Was due". */
export function demandTileOf(row: ReRow, now: Date = new Date(), subtitle?: string | null): ReTileFace {
  const overdue = isDemandOverdue(row, now);
  const due = parseTs(row.due_date);
  const tax = dblOrNull(row.tax_amount) ?? 0;
  const body =
    subtitle ??
    [
      trimmedTextOf(row.demand_no),
      due === null ? '' : `${overdue ? 'Was due ' : 'Due '}${fmtDate(due)}`,
      tax > 0 ? `incl. ${fmtMoney(tax)} tax` : '',
    ]
      .filter((part) => part !== '')
      .join(' · ');
  const status = statusOf(row.status);
  return {
    title: trimmedTextOf(row.milestone) || 'Milestone',
    body,
    status: overdue ? 'overdue' : status,
    statusTone: overdue ? 'danger' : reTone(status),
    value: fmtMoney(demandTotal(row)),
    valueTone: overdue ? 'danger' : undefined,
    accentTone: overdue ? 'danger' : undefined,
  };
}

/** One demand letter of a booking; "Pay" when a payment can be recorded against it. */
export function ReDemandTile({
  row,
  onPay,
  subtitle,
  now,
}: {
  row: ReRow;
  onPay?: () => void;
  subtitle?: string | null;
  now?: Date;
}) {
  const id = String(row.id);
  return (
    <AppListRow
      {...demandTileOf(row, now, subtitle)}
      dense
      trailing={
        onPay ? (
          <Button compact onPress={onPay} testID={`re.demand.${id}.pay`}>
            Pay
          </Button>
        ) : undefined
      }
      testID={`re.demand.${id}`}
    />
  );
}

/** A booking's face: flagged overdue (unless cancelled) when its money has a demand past due. */
export function bookingTileOf(row: ReRow, money?: ReMoney | null): ReTileFace {
  const total = dblOrNull(row.total_value) ?? 0;
  const status = statusOf(row.status);
  const flagged = money != null && money.overdueCount >= 1 && status !== 'cancelled';
  const share = money != null && total > 0 ? percentOf(money.collected, total) : null;
  const booked = parseTs(row.booked_at);
  return {
    title: trimmedTextOf(row.customer_name) || 'Booking',
    body: [reUnitLabel(row.re_units), reProjectName(row.re_projects, '')]
      .filter((part) => part !== '')
      .join(' · '),
    meta: booked === null ? null : fmtDate(booked),
    status: flagged ? 'Overdue' : status,
    statusTone: flagged ? 'danger' : reTone(status),
    value: fmtMoney(total),
    tags: [trimmedTextOf(row.booking_no), ...(share === null ? [] : [`${share}% collected`])],
    accentTone: flagged ? 'danger' : undefined,
  };
}

/** One booking in a list; opens the booking. */
export function ReBookingTile({ row, money }: { row: ReRow; money?: ReMoney | null }) {
  const id = String(row.id);
  return (
    <AppListRow
      {...bookingTileOf(row, money)}
      onTap={() => router.push(`/real-estate/bookings/${id}`)}
      testID={`re.bookings.item.${id}`}
    />
  );
}

/** A site visit's face: its outcome once recorded, "Not recorded" once its time has passed. */
export function visitTileOf(row: ReRow, now: Date = new Date()): ReTileFace {
  const outcome = trimmedTextOf(row.outcome);
  const planned = parseTs(row.planned_at);
  const actual = parseTs(row.actual_at);
  const recorded = outcome !== '';
  const missing = !recorded && planned !== null && planned.getTime() < now.getTime();
  const [status, tone]: [string, AppTone] = recorded
    ? [outcome, reTone(outcome)]
    : missing
      ? ['Not recorded', 'warning']
      : ['Planned', 'info'];
  return {
    title: trimmedTextOf(row.customer_name) || 'Site visit',
    body: [
      reProjectName(row.re_projects, 'No project'),
      planned === null ? '' : fmtDateTime(planned),
      actual === null ? '' : `Visited ${fmtDate(actual)}`,
    ]
      .filter((part) => part !== '')
      .join(' · '),
    status,
    statusTone: tone,
    accentTone: missing ? 'warning' : undefined,
  };
}

/** One site visit; "Outcome" when the outcome can be recorded from here. */
export function ReVisitTile({ row, onOutcome, now }: { row: ReRow; onOutcome?: () => void; now?: Date }) {
  const id = String(row.id);
  return (
    <AppListRow
      {...visitTileOf(row, now)}
      dense
      trailing={
        onOutcome ? (
          <Button compact onPress={onOutcome} testID={`re.visit.${id}.outcome`}>
            Outcome
          </Button>
        ) : undefined
      }
      testID={`re.visit.${id}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barBlock: { marginHorizontal: 16, marginVertical: 8, gap: 8 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 9, height: 9, borderRadius: 5 },
});
