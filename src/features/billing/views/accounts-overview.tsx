// The accounts hub's overview: what is owed, its ageing, and the payments that came in.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { usePagedList, type PagedList } from '@/core/query';
import { push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtCount, fmtDate, fmtMoney, labelOf, nounCount } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import { FIGURE_WORDS, reachNote, showsWord, type MoneyWord } from '@/core/util/figure-words';
import { isJsonMap, textOf } from '@/core/util/json';
import {
  ActivityIndicator,
  AppListRow,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Button,
  ErrorView,
  SectionHeader,
  SegmentedButtons,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import type { AccountsSummary, CurrencyFigures } from '../accounts';
import { numOf, type BillingRow } from '../models';
import { accountsSummaryProvider, billingKeys, paymentPages, workspaceManagerProvider } from '../providers';
import { mayReadPayments } from '../rights';

/**
 * Only exactly 1 takes the singular, so zero reads "0 invoices".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Every money word the overview shows together, for the notes of how much of each the role reads. */
const SHOWN_WORDS: readonly MoneyWord[] = ['billed', 'collected', 'outstanding', 'overdue'];

/** A tile's caption with, where the role reads only part of the figure (or of another beside it), a note saying so. */
export function tileCaption(s: AccountsSummary, word: MoneyWord, caption: string): string {
  // The whole set of shown words goes in with the tile's own word, because the note can depend on
  // the figures beside it. A null note leaves the caption as it was.
  const note = reachNote(s.reach, word, SHOWN_WORDS);
  return note === null ? caption : `${caption} · ${note}`;
}

/**
 * Builds the grid from up to four tiles. Each condition spreads either its tiles or an empty
 * array, so a figure that is withheld leaves no gap or placeholder. Outstanding and overdue stand
 * behind one check, on "outstanding", and appear or vanish together. Only those two can be tapped.
 */
export function SummaryTiles({
  s,
  payments,
  onBucket,
}: {
  s: AccountsSummary;
  /**
   * A second condition for the collected tile: it needs this right as well as the reach for
   * "collected".
   */
  payments: boolean;
  /**
   * Takes -1 for everything owed, 0 to 3 for the overdue bands from youngest to oldest, and 4 for
   * what is not yet due.
   */
  onBucket: (b: number) => void;
}) {
  // A figure the role may not read is not a tile at all, never a zero.
  const invoices = showsWord(s.reach, 'outstanding');
  // A note of how much of a figure the role reads takes the caption's second line.
  const noted = SHOWN_WORDS.some((w) => reachNote(s.reach, w, SHOWN_WORDS) !== null);
  // One noted figure gives every tile two caption lines, and the grid its taller height, so that
  // tiles with and without a note stay the same size.
  const lines = noted ? 2 : 1;
  return (
    <AppStatGrid
      height={noted ? 132 : undefined}
      tiles={[
        ...(showsWord(s.reach, 'billed')
          ? [
              <AppStatTile
                key="billed"
                label={`${FIGURE_WORDS.billed.label} · ${s.days}d`}
                value={fmtMoneySum(s.billed)}
                caption={tileCaption(s, 'billed', plural(s.billedCount, 'invoice', 'invoices'))}
                captionLines={lines}
                tone="info"
                testID="billing.accounts.billed"
              />,
            ]
          : []),
        ...(payments && showsWord(s.reach, 'collected')
          ? [
              <AppStatTile
                key="collected"
                label={`${FIGURE_WORDS.collected.label} · ${s.days}d`}
                value={fmtMoneySum(s.collected)}
                caption={tileCaption(s, 'collected', plural(s.collectedCount, 'payment', 'payments'))}
                captionLines={lines}
                tone="success"
                testID="billing.accounts.collected"
              />,
            ]
          : []),
        ...(invoices
          ? [
              <AppStatTile
                key="outstanding"
                label={FIGURE_WORDS.outstanding.label}
                value={fmtMoneySum(s.outstanding)}
                caption={tileCaption(
                  s,
                  'outstanding',
                  `${s.openCount} open ${s.openCount === 1 ? 'invoice' : 'invoices'}`,
                )}
                captionLines={lines}
                tone="warning"
                onTap={() => onBucket(-1)}
                testID="billing.accounts.outstanding"
              />,
              <AppStatTile
                key="overdue"
                label={FIGURE_WORDS.overdue.label}
                value={fmtMoneySum(s.overdue)}
                caption={tileCaption(s, 'overdue', `${s.overdueCount} past due`)}
                captionLines={lines}
                tone="danger"
                filled={s.overdueCount >= 1}
                onTap={() => onBucket(0)}
                testID="billing.accounts.overdue"
              />,
            ]
          : []),
      ]}
    />
  );
}

/**
 * The ageing card: "Not yet due" and the four overdue bands, each a meter against the largest. A
 * meter compares amounts of one currency only, so a book owed in two currencies has a card for each.
 */
export function Ageing({ summary, onBucket }: { summary: AccountsSummary; onBucket: (b: number) => void }) {
  // A currency with nothing outstanding gets no card: 500 owed in INR and 0 in USD make one card,
  // without a currency title. The order of `summary.currencies` decides which card comes first and
  // so takes the plain ids.
  const owed = summary.currencies.filter((c) => c.outstanding > 0);
  // With nothing owed in any currency the card still appears, with five meters at zero, so the
  // section under its heading is never empty.
  const cards: readonly CurrencyFigures[] = owed.length > 0 ? owed : [NOTHING_OWED];
  return (
    <>
      {cards.map((c, i) => (
        <AgeingCard
          key={c.currency}
          figures={c}
          titled={cards.length > 1}
          // The first card keeps the plain ids, so a band reads the same in one currency or many.
          ids={i === 0 ? 'billing.accounts.ageing' : `billing.accounts.ageing.${c.currency}`}
          onBucket={onBucket}
        />
      ))}
    </>
  );
}

/**
 * Declared below its user, which works because `Ageing` reads it only when it renders, after the
 * module has loaded. `Object.freeze` is shallow, so the buckets array is frozen separately; the
 * cast gives it back the type that the field expects.
 */
const NOTHING_OWED: CurrencyFigures = Object.freeze({
  currency: 'INR',
  billed: 0,
  billedCount: 0,
  collected: 0,
  collectedCount: 0,
  outstanding: 0,
  openCount: 0,
  overdue: 0,
  overdueCount: 0,
  buckets: Object.freeze([0, 0, 0, 0]) as CurrencyFigures['buckets'],
  notYetDue: 0,
});

/**
 * Turns one currency's figures into five meter rows that share a scale. The bucket number ties
 * each row together: it is the React key, the end of the test id and the value handed to
 * `onBucket`.
 */
function AgeingCard({
  figures,
  titled,
  ids,
  onBucket,
}: {
  figures: CurrencyFigures;
  /**
   * Set only when several cards show, where the currency code is needed to tell them apart.
   */
  titled: boolean;
  /**
   * Prefix of the row ids. "Not yet due" is `billing.accounts.ageing.4` on the first card and
   * `billing.accounts.ageing.USD.4` on a later card in dollars.
   */
  ids: string;
  onBucket: (b: number) => void;
}) {
  // Listed from least to most urgent, which is why bucket 4 comes first. The bucket numbers are
  // what `onBucket` receives, so they must not be renumbered to match the display order. The tone
  // turns to danger past 60 days.
  const rows: { label: string; value: number; tone: 'info' | 'warning' | 'danger'; bucket: number }[] = [
    { label: 'Not yet due', value: figures.notYetDue, tone: 'info', bucket: 4 },
    { label: '0–30 days', value: figures.buckets[0], tone: 'warning', bucket: 0 },
    { label: '31–60 days', value: figures.buckets[1], tone: 'warning', bucket: 1 },
    { label: '61–90 days', value: figures.buckets[2], tone: 'danger', bucket: 2 },
    { label: '90+ days', value: figures.buckets[3], tone: 'danger', bucket: 3 },
  ];
  // The scale is this card's own largest amount: with 200 not yet due and 50 in the first band,
  // the maximum is 200 and the band is a quarter of it. The leading 0 keeps the maximum from going
  // negative; when nothing is owed it is 0.
  const max = Math.max(0, ...rows.map((r) => r.value));
  return (
    <AppSectionCard title={titled ? figures.currency : undefined}>
      {rows.map((r) => (
        <AppMeterRow
          key={r.bucket}
          label={r.label}
          value={r.value}
          max={max}
          valueText={fmtMoney(r.value, figures.currency)}
          tone={r.tone}
          labelWidth={104}
          valueWidth={96}
          onTap={() => onBucket(r.bucket)}
          testID={`${ids}.${r.bucket}`}
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * Joins three independent queries: the summary for the chosen window, the paged payments and
 * whether the user is a workspace manager. A failed summary replaces only the tiles and the
 * ageing, since the payments section is drawn outside that branch. Every tap on a figure or band
 * leaves through `onBucket`, so the parent decides what opens.
 */
export function OverviewView({ onBucket }: { onBucket: (bucket: number) => void }) {
  const cache = useQueryClient();
  // One right with three effects: it enables the payments query, shows the payments section and
  // allows the collected tile. Keep them on the same value, or the section could wait on a query
  // that is never sent.
  const mayPayments = mayReadPayments(useAppAuth());
  // Either 30 or 90. The segmented control works with strings, and any value other than "90" is
  // read back as 30.
  const [days, setDays] = useState(30);
  // The window is an argument of the query, so switching it asks for that window's summary. Retry
  // after an error invalidates the key for the selected window only.
  const summary = useQuery(accountsSummaryProvider(days));
  const payments = usePagedList({ ...paymentPages(), pageSize: PAYMENTS_PAGE_ROWS, enabled: mayPayments });
  // Undefined until the answer arrives. The notice below tests for exactly `false`, so it does not
  // show while this is loading or when it fails without data.
  const manager = useQuery(workspaceManagerProvider());

  // Pulling down marks both the summaries and the recent payments as stale, and `Promise.all`
  // settles only when both are done. The manager answer is not among them. `useCallback` keeps the
  // function the same between renders for as long as the query client is.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () =>
        Promise.all([
          cache.invalidateQueries({ queryKey: billingKeys.accountsSummaries() }),
          cache.invalidateQueries({ queryKey: billingKeys.recentPayments() }),
        ]),
      [cache],
    ),
  );

  // The pending and error checks come before `summary.data` is read, which is what lets the last
  // branch use it without a null check. The ageing section asks for the same "outstanding" reach
  // as the two owed tiles, so its bands never show a role amounts that the tiles withhold.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="billing.accounts.overview"
    >
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.fill}>
          Receivables
        </Text>
        <SegmentedButtons
          style={styles.window}
          value={String(days)}
          onValueChange={(v) => setDays(v === '90' ? 90 : 30)}
          buttons={[
            { value: '30', label: '30d', showSelectedCheck: false, testID: 'billing.accounts.window.30' },
            { value: '90', label: '90d', showSelectedCheck: false, testID: 'billing.accounts.window.90' },
          ]}
        />
      </View>
      {manager.data === false ? (
        <AppNotice
          tone="neutral"
          message="These figures cover the invoices you can see. Invoices are visible to managers and to whoever raised them, so ask a manager if the totals look low."
          testID="billing.accounts.visibility"
        />
      ) : null}
      {summary.isPending ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : summary.isError ? (
        <ErrorView
          error={summary.error}
          message={friendlyError(summary.error)}
          onRetry={() => void cache.invalidateQueries({ queryKey: billingKeys.accountsSummary(days) })}
        />
      ) : (
        <>
          <SummaryTiles s={summary.data} payments={mayPayments} onBucket={onBucket} />
          {showsWord(summary.data.reach, 'outstanding') ? (
            <>
              <SectionHeader
                title="Ageing (days past due)"
                trailing={
                  <Button mode="text" onPress={() => onBucket(-1)} testID="billing.accounts.who-owes">
                    Who owes
                  </Button>
                }
              />
              <Ageing summary={summary.data} onBucket={onBucket} />
            </>
          ) : null}
        </>
      )}
      {mayPayments ? (
        <>
          <SectionHeader
            title="Recent payments"
            trailing={
              <Button mode="text" onPress={() => push({ pathname: '/billing', params: { tab: 'invoices' } })}>
                Invoices
              </Button>
            }
          />
          <PaymentRows payments={payments} />
        </>
      ) : null}
    </ScrollView>
  );
}

/** Payments the overview shows at a time. */
export const PAYMENTS_PAGE_ROWS = 15;

/** The payments, latest first, with "Load more" under them until every one is shown. */
function PaymentRows({ payments }: { payments: PagedList<BillingRow> }) {
  const theme = useAppTheme();
  // This replaces the whole list. A failure while loading a further page arrives as `moreError`
  // instead and leaves the rows in place.
  if (payments.status === 'error')
    return <Text style={[styles.pad, { color: theme.colors.error }]}>{friendlyError(payments.error)}</Text>;
  // Nothing is drawn while the first page loads; returning here also keeps "No payments recorded
  // yet." from showing before the answer is known.
  if (payments.status === 'loading') return null;
  if (payments.rows.length === 0)
    return (
      <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>No payments recorded yet.</Text>
    );
  const shown = payments.rows.length;
  // May be null, and then no count line is shown. With 15 rows of 40 the line appears; at 40 of 40
  // it goes away.
  const total = payments.total;
  // The footer shows at most one thing, in this order: the error with its retry, the spinner, the
  // "Load more" button. The error is tested first, so after a failed page the user gets "Try
  // again" and not a second way to load.
  return (
    <View testID="billing.accounts.payments">
      {payments.rows.map((p) => (
        <PaymentRow key={textOf(p.id)} payment={p} />
      ))}
      {total !== null && total > shown ? (
        <Text
          variant="labelMedium"
          style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}
          testID="billing.accounts.payments.count"
        >
          {`${fmtCount(shown)} of ${nounCount(total, 'payment')}`}
        </Text>
      ) : null}
      {payments.moreError !== null ? (
        <View style={styles.more}>
          <Text style={{ color: theme.colors.error }}>{friendlyError(payments.moreError)}</Text>
          <Button mode="text" onPress={payments.retry} testID="billing.accounts.payments.retry">
            Try again
          </Button>
        </View>
      ) : payments.loadingMore ? (
        <View style={styles.more}>
          <ActivityIndicator accessibilityLabel="Loading more" />
        </View>
      ) : payments.hasMore ? (
        <View style={styles.more}>
          <Button mode="outlined" onPress={payments.loadMore} testID="billing.accounts.payments.more">
            Load more
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads one field of a joined record nested in the row, such as the customer's name. A join that
 * is absent or not an object gives an empty string, as does a null field, so callers can use `||`
 * for a fallback or filter the part out.
 */
const joinedText = (row: BillingRow, table: string, key: string): string => {
  const joined = row[table];
  const value = isJsonMap(joined) ? joined[key] : null;
  return value === null || value === undefined ? '' : textOf(value).trim();
};

function PaymentRow({ payment }: { payment: BillingRow }) {
  // An empty id means the payment is tied to no invoice, and the row then gets no tap handler.
  const invoiceId =
    payment.invoice_id === null || payment.invoice_id === undefined ? '' : textOf(payment.invoice_id);
  const method = payment.method === null || payment.method === undefined ? '' : textOf(payment.method);
  // The customer and the method always fill their place, with "Customer" and "—" as fallbacks, so
  // the filter can only drop a missing invoice number. A payment with neither invoice nor method
  // for Lotus reads "Lotus · —".
  const body = [
    joinedText(payment, 'customers', 'name') || 'Customer',
    joinedText(payment, 'invoices', 'invoice_no'),
    method !== '' ? labelOf(method) : '—',
  ]
    .filter((p) => p !== '')
    .join(' · ');
  // A null or undefined currency is shown as rupees.
  const currency =
    payment.currency === null || payment.currency === undefined ? 'INR' : textOf(payment.currency);
  return (
    <AppListRow
      dense
      icon="cash"
      title={fmtMoney(numOf(payment.amount), currency)}
      body={body}
      meta={fmtDate(payment.received_at)}
      onTap={
        invoiceId !== ''
          ? () => push({ pathname: '/billing/[type]/[id]', params: { type: 'invoices', id: invoiceId } })
          : undefined
      }
      testID={`billing.accounts.payment.${textOf(payment.id)}`}
    />
  );
}

/**
 * `fill` serves twice: it stretches the scroll view over the screen, and in the title row it takes
 * the free width, which pushes the 160-wide window switch to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 96, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  window: { width: 160 },
  centre: { padding: 32, alignItems: 'center' },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  more: { alignItems: 'center', paddingVertical: 8, gap: 4 },
});
