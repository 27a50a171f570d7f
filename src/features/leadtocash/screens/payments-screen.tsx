/*
 * Shows what customers owe and what has come in: totals, debts grouped by lateness, a filtered
 * list of invoices to chase, recent payments and a timeline. Either the invoices or the payments
 * right opens the page, and the queries start only behind that check. The groups, payments and
 * timeline come from the snapshot, the totals from the money query, and the chase list from a
 * query that depends on the chosen filter and runs only for a role that may view invoices. Both
 * ways of refreshing invalidate the snapshot key.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { enabledOnlyIf, useReadsAhead } from '@/core/query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { NoAccessScreen, push, type Refusal } from '@/core/router';
import { css } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtMoneySum } from '@/core/util/money';
import { fmtMoney, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppListSkeleton,
  AppLoading,
  AsyncView,
  Button,
  Chip,
  EmptyView,
  ErrorView,
  Icon,
  SectionHeader,
  StatusChip,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  RefusalWatch,
} from '@/core/widgets';
import {
  balanceOf,
  BillingDoc,
  currencyOf,
  customerNameOf,
  numOf,
  type BillingRow,
} from '@/features/billing/entries/models';
import { docNumber, pluralDocs, type L2CSnapshot } from '../models';
import { l2cChaseProvider, l2cKeys, l2cSharedSnapshotProvider } from '../providers';
import { activityIcon, dueNote, joinParts, LATE_BUCKETS, paymentLine } from '../rules';
import {
  DocTile,
  logDocumentFollowUp,
  L2C_COLORS,
  L2CNote,
  L2CStatStrip,
  owedStats,
  journeyMoneyStats,
  journeyMoneyProvider,
  useJourneyMoney,
  MutedLine,
  RankBar,
  useMuted,
  PullList,
  L2CAppbar,
} from '../views/shared';

/** "/lead-to-cash/payments": what is owed and how late, who to chase, and what came in. */
export function L2CPaymentsScreen() {
  const auth = useAppAuth();
  // Either right is enough to enter. The chase list checks the invoices right again further down,
  // so a payments-only role gets the page without that read.
  if (!(AppAuth.can(auth, 'invoices', 'view') || AppAuth.can(auth, 'payments', 'view'))) {
    return <NoAccessScreen title="Collections" refusal={COLLECTIONS_REFUSAL} testID="l2c.payments" />;
  }
  return <Payments />;
}

/**
 * One frozen object is shared by the refused renders. The component above can name it although it
 * is declared later, because it is read at render time, after the module has loaded.
 */
const COLLECTIONS_REFUSAL: Refusal = Object.freeze({
  title: 'No access to collections',
  message: 'Your role cannot view invoices or payments. Ask an administrator to grant them.',
});

function Payments() {
  const theme = useAppTheme();
  const client = useQueryClient();
  // Arriving from the hub finds the snapshot already cached here, so the page opens without asking
  // for it a second time.
  const query = useQuery(l2cSharedSnapshotProvider());
  // What the collections under the snapshot read goes out with it, not once it has answered.
  const mayInvoices = AppAuth.can(useAppAuth(), 'invoices', 'view');
  // null is the filter Collections starts with, so the list read ahead is the one its first render
  // asks for; another value here would cost a second request. Without the invoices right the chase
  // read is left out.
  useReadsAhead([journeyMoneyProvider(), ...(mayInvoices ? [l2cChaseProvider(null)] : [])]);
  // TanStack Query matches keys by prefix, so queries filed beneath the snapshot key are refetched
  // along with it.
  const reload = useCallback(() => client.invalidateQueries({ queryKey: l2cKeys.snapshot() }), [client]);
  const { refreshing, refresh } = usePullRefresh(reload);
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="l2c.payments">
        <L2CAppbar title="Collections" onRefresh={() => void reload()} />
        <PullList label="Collections" refreshing={refreshing} onRefresh={refresh}>
          <AsyncView<L2CSnapshot>
            value={query}
            loading={<AppListSkeleton rows={6} />}
            builder={(s) => <Collections snapshot={s} />}
          />
        </PullList>
      </View>
    </RefusalWatch>
  );
}

/**
 * days goes to l2cChaseProvider as it stands, and null sets no minimum lateness. "Past due"
 * therefore asks for 1 day, not 0.
 */
const FILTERS: readonly { label: string; days: number | null }[] = [
  { label: 'Everything owing', days: null },
  { label: 'Past due', days: 1 },
  { label: 'Over 15 days', days: 15 },
  { label: 'Over 30 days', days: 30 },
];

/**
 * The filter is local state: a chip changes which chase list is asked for and leaves the sections
 * drawn from the snapshot as they are.
 */
export function Collections({ snapshot: s }: { snapshot: L2CSnapshot }) {
  const theme = useAppTheme();
  const money = useJourneyMoney();
  const muted = useMuted();
  const client = useQueryClient();
  const isShown = useShown();
  const manager = useAppAuth().hr.manager;
  const [filter, setFilter] = useState<number | null>(null);
  // Picks the wording of an empty chase list: with open invoices the filter is too narrow, with
  // none there is nothing owed.
  const owes = s.stage(BillingDoc.invoice).openCount;
  // Indexed by label because LATE_BUCKETS sets the order and colours on screen while the snapshot
  // supplies the amounts. The labels on both sides must match exactly.
  const buckets = new Map(s.owedByLateness.map((b) => [b.label, b]));
  // Sets the scale of the bars: values of 200 and 800 give 800, and so fractions of 0.25 and 1.
  // The snapshot must hold at least one bucket, since Math.max of nothing is -Infinity.
  const largest = Math.max(...[...buckets.values()].map((b) => b.value));
  // Only a role that may view invoices reads what they owe; the server keeps the lateness.
  const mayInvoices = AppAuth.can(useAppAuth(), 'invoices', 'view');
  const mayPayments = AppAuth.can(useAppAuth(), 'payments', 'view');
  // enabledOnlyIf is spread last so that it overrides an enabled setting from the provider. While
  // it is off the query does not start by itself, and listed falls back to an empty array.
  const chase = useQuery({ ...l2cChaseProvider(filter), ...enabledOnlyIf(mayInvoices) });
  const listed = chase.data ?? [];
  // Filters before cutting, so up to twelve invoice and payment events remain. Cutting first could
  // leave few or none after a run of quotation events.
  const timeline = s.activity
    .filter((a) => a.entity_type === 'invoice' || a.entity_type === 'payment')
    .slice(0, 12);

  // The name goes together with its separator when the customer has none, so no stray dot is left
  // in the line. It quotes the balance and not the total, in the invoice's own currency.
  const logFollowUp = (row: BillingRow) => {
    const no = docNumber(BillingDoc.invoice, row);
    const name = customerNameOf(row);
    const line = `Invoice ${no}${name === '' ? '' : ` · ${name}`} · ${fmtMoney(balanceOf(row), currencyOf(row))} owing`;
    return logDocumentFollowUp(
      client,
      isShown,
      BillingDoc.invoice,
      row,
      line,
      `Payment follow-up on invoice ${no}`,
    );
  };

  // The loading test includes mayInvoices because a disabled query without data stays 'pending' in
  // TanStack Query: a payments-only role would otherwise see the loading view for good instead of
  // the empty one. Retry refetches the chase list alone. In the chip handler a second press on the
  // chosen chip returns to null, so pressing "Over 15 days" twice ends at "Everything owing".
  return (
    <View testID="l2c.payments.body">
      <L2CStatStrip stats={owedStats(money)} />
      <L2CStatStrip stats={journeyMoneyStats(money, { invoices: mayInvoices, payments: mayPayments })} />
      {!manager ? (
        <L2CNote
          icon="eye-outline"
          text="You are seeing the invoices you raised. A workspace administrator sees every invoice in the company."
        />
      ) : null}
      <SectionHeader title="What is owed, by age" />
      {LATE_BUCKETS.map((b) => {
        // The ! relies on owedByLateness having an entry for each LATE_BUCKETS label, even one
        // without invoices; a missing entry would throw at v.count. The zero test on largest
        // avoids 0 / 0, which is NaN, when nothing is owed.
        const v = buckets.get(b.label)!;
        return (
          <RankBar
            key={b.label}
            label={`${b.label} · ${pluralDocs(v.count, 'invoice')}`}
            value={fmtMoneySum(v.totals)}
            fraction={largest === 0 ? 0 : v.value / largest}
            color={b.color}
          />
        );
      })}
      <SectionHeader title="Who to chase" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {FILTERS.map((c) => (
          <Chip
            key={c.label}
            selected={filter === c.days}
            showSelectedCheck={false}
            style={styles.chip}
            onPress={() => setFilter((f) => (c.days === null || f === c.days ? null : c.days))}
            testID={`l2c.payments.chip.${c.label}`}
          >
            {c.label}
          </Chip>
        ))}
      </ScrollView>
      {mayInvoices && chase.status === 'pending' ? (
        <AppLoading />
      ) : chase.status === 'error' ? (
        <ErrorView
          error={chase.error}
          message={friendlyError(chase.error)}
          onRetry={() => void chase.refetch()}
        />
      ) : listed.length === 0 ? (
        <EmptyView
          compact
          icon="check-circle-outline"
          title={owes > 0 ? 'Nothing that late' : 'Nothing is owed'}
          message={
            owes > 0
              ? 'No invoice is that far past its due date. Try a wider filter.'
              : 'Every invoice you can see has been paid in full.'
          }
        />
      ) : (
        <>
          {listed.map((row, i) => (
            <DocTile
              key={String(row.id ?? i)}
              kind={BillingDoc.invoice}
              row={row}
              note={dueNote(row)}
              onFollowUp={() => void logFollowUp(row)}
              testID="l2c.payments.doc"
            />
          ))}
          <L2CNote
            icon="send-outline"
            text="Open an invoice to send the reminder — the WhatsApp and email wording, the payment link and the PDF are all built there."
          />
        </>
      )}
      <SectionHeader
        title="Money in"
        trailing={
          <Button compact onPress={() => push('/billing/accounts')}>
            Accounts
          </Button>
        }
      />
      {s.payments.length === 0 ? (
        <MutedLine text="No payments have been recorded yet." />
      ) : (
        s.payments.slice(0, 12).map((p, i) => <PaymentRow key={String(p.id ?? i)} p={p} />)
      )}
      <SectionHeader
        title="Payment timeline"
        trailing={
          <Button compact onPress={() => push('/lead-to-cash/activity')}>
            All activity
          </Button>
        }
      />
      {timeline.length === 0 ? (
        <MutedLine
          text={
            s.payments.length === 0
              ? 'No invoice or payment activity yet.'
              : 'Nothing has been logged on an invoice or a payment yet. The payments received are under Money in.'
          }
        />
      ) : (
        timeline.map((a, i) => (
          <View key={String(a.id ?? i)} style={styles.line}>
            <Icon
              source={activityIcon(a.entity_type)}
              size={20}
              color={a.entity_type === 'payment' ? css(L2C_COLORS.green) : muted}
            />
            <View style={styles.grow}>
              <Text numberOfLines={2} style={{ color: theme.colors.onSurface }}>
                {String(a.title ?? '')}
              </Text>
              <Text style={[styles.sub, { color: muted }]}>
                {joinParts([String(a.customer_name ?? ''), relTime(a.created_at)])}
              </Text>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

function PaymentRow({ p }: { p: JsonMap }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // Null, undefined and an empty string fall back to INR; ?? alone would let the empty string
  // through to fmtMoney. The status below is treated alike: a payment without one reads
  // "received".
  const currency =
    p.currency === null || p.currency === undefined || String(p.currency) === '' ? 'INR' : String(p.currency);
  return (
    <View style={styles.line} testID="l2c.payments.payment">
      <Icon source="arrow-bottom-left" size={20} color={css(L2C_COLORS.green)} />
      <View style={styles.grow}>
        <Text style={[styles.amount, { color: theme.colors.onSurface }]}>
          {fmtMoney(numOf(p.amount), currency)}
        </Text>
        <Text style={[styles.sub, { color: muted }]}>{paymentLine(p)}</Text>
      </View>
      <StatusChip status={String(p.status ?? '') || 'received'} dense />
    </View>
  );
}

/**
 * A ScrollView grows into spare height by default, so chips fixes its height and sets flexGrow to
 * 0 to stay a single row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  chips: { height: 44, flexGrow: 0 },
  chipRow: { paddingHorizontal: 16, alignItems: 'center' },
  chip: { marginRight: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 6 },
  amount: { fontWeight: '600' },
  sub: { fontSize: textSize(12) },
});
