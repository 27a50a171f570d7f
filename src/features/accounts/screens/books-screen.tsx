/*
 * Shows a period's books as four tabs, once the member is known to be allowed to see them. Books
 * owns the chosen period and tab and passes the dates down; a tab turns them into query options,
 * and Frame runs the query and draws its loading, empty, failed or filled state. The row and total
 * figures for the tables come from the books-rules functions, so the tabs here mostly lay things
 * out. The trial balance can open one account's ledger in a sheet over the same dates. The day
 * book leaves Frame once it has entries, because it needs a list that does its own scrolling.
 */
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDate, fmtMoney } from '@/core/util/format';
import {
  ActivityIndicator,
  AppIconTile,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  Divider,
  ScrollRegion,
  SectionHeader,
  showSheet,
  TabStrip,
  TABULAR,
  textSize,
  useAppTheme,
  type AppIconName,
  type AppTab,
} from '@/core/widgets';
import { balanceTable, cashEffectText, pnlTable, trialListRow, trialRow, trialTotals } from '../books-rules';
import { marginText } from '../hub-rules';
import {
  BooksPeriod,
  dblOf,
  jsonList,
  strOrNull,
  type AccountLedgerReport,
  type DayBookEntry,
  type DayBookReport,
} from '../models';
import {
  accountLedgerProvider,
  balanceSheetProvider,
  dayBookProvider,
  profitAndLossProvider,
  trialBalanceProvider,
  type DateRange,
} from '../providers';
import {
  AccountsLocked,
  BalancedNotice,
  BooksTable,
  JournalLinesView,
  LedgerRows,
  PeriodPicker,
  sourceIcon,
  sourceLabel,
  StatementBlock,
  useCanSeeAccounts,
  useKeyRefresh,
} from '../views/shared';
import { PageFrame } from '@/core/router';

type BooksTab = 'pnl' | 'balance' | 'trial' | 'daybook';
/**
 * Books compares these keys to choose what to draw. A key added here also needs a branch there, or
 * its tab opens on an empty area.
 */
const TABS: readonly AppTab<BooksTab>[] = Object.freeze([
  { key: 'pnl', label: 'Profit & loss' },
  { key: 'balance', label: 'Balance sheet' },
  { key: 'trial', label: 'Trial balance' },
  { key: 'daybook', label: 'Day book' },
]);

/** "/accounts/books": the four statements of one period. */
export function BooksScreen() {
  // The check sits in its own component, ahead of Books. A refused member therefore never mounts
  // the tabs and starts none of their queries, and Books can call its hooks without an early
  // return above them.
  if (!useCanSeeAccounts()) return <AccountsLocked title="Books" />;
  return <Books />;
}

/**
 * Period and tab live here, above the tabs, so changing the tab keeps the period. Only the
 * selected tab is mounted; the other reports are not read until they are opened, and a tab's own
 * state, such as its scroll position, is lost on leaving it.
 */
function Books() {
  // Passed as a function so the month is worked out once, on mount, and not on each render. A
  // screen left open past the end of the month stays on the period it started with.
  const [period, setPeriod] = useState(() => BooksPeriod.thisMonth());
  const [tab, setTab] = useState<BooksTab>('pnl');
  // A new object on each render. TanStack Query compares keys by content and not by identity, so
  // this alone starts no new read.
  const range: DateRange = { from: period.from, to: period.to };
  // The key on each tab joins the period's key with one of its dates, so picking another period
  // mounts a fresh tab, scrolled to the top and with no day book entry left open. The balance
  // sheet uses the end date in its key, as that is the only date it takes.
  return (
    <PageFrame title="Books" testID="books.screen">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="books.tab" />
      <PeriodPicker period={period} onChanged={setPeriod} />
      <Divider />
      <View style={styles.fill}>
        {tab === 'pnl' ? <ProfitAndLossTab key={period.key + period.from} range={range} /> : null}
        {tab === 'balance' ? <BalanceSheetTab key={period.key + period.to} asOn={period.to} /> : null}
        {tab === 'trial' ? <TrialBalanceTab key={period.key + period.from} range={range} /> : null}
        {tab === 'daybook' ? <DayBookTab key={period.key + period.from} range={range} /> : null}
      </View>
    </PageFrame>
  );
}

/**
 * T is the report and K its query key; both are inferred from the options, so isEmpty and children
 * get the right report type without being told.
 */
interface FrameProps<T, K extends QueryKey> {
  /** The report's provider: the frame reads it, and a pull reads it again. */
  options: UseQueryOptions<T, Error, T, K> & { queryKey: K };
  /**
   * Judges a report that has loaded. When it answers true, the empty title, icon and message stand
   * in for the report.
   */
  isEmpty: (t: T) => boolean;
  emptyTitle: string;
  emptyIcon: AppIconName;
  emptyMessage: string;
  /**
   * How many placeholder rows the loading skeleton draws.
   */
  rows: number;
  errorTitle: string;
  /** What the tab shows, as a screen reader names its scrolling column. */
  label: string;
  /**
   * A function and not plain elements, because it can run only once there is a report to hand it.
   */
  children: (t: T) => ReactNode;
}

/** The frame every tab shares: pull to refresh around one report's states. */
function Frame<T, K extends QueryKey>({
  options,
  isEmpty,
  emptyTitle,
  emptyIcon,
  emptyMessage,
  rows,
  errorTitle,
  label,
  children,
}: FrameProps<T, K>) {
  // The query and the pull to refresh use the same options, so a pull reads again exactly the
  // report on show.
  const query = useQuery(options);
  const { refreshing, refresh } = useKeyRefresh(options.queryKey);
  return (
    <ScrollRegion
      label={label}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <AsyncView
        value={query}
        isEmpty={isEmpty}
        emptyTitle={emptyTitle}
        emptyIcon={emptyIcon}
        emptyMessage={emptyMessage}
        loading={<AppListSkeleton rows={rows} />}
        errorTitle={errorTitle}
        family="money"
        builder={children}
      />
    </ScrollRegion>
  );
}

/**
 * The report counts as empty only when income, cost of sales and running costs all have no lines.
 * A period with costs but no income is still drawn, as a loss.
 */
function ProfitAndLossTab({ range }: { range: DateRange }) {
  const options = profitAndLossProvider(range);
  return (
    <Frame
      options={options}
      isEmpty={(r) => r.income.length === 0 && r.cogs.length === 0 && r.opex.length === 0}
      emptyTitle="Nothing was posted in this period"
      emptyIcon="trending-up"
      emptyMessage="Invoices, payments, bills and approved expenses post into the ledger. Pick a wider period, or record something first."
      rows={5}
      errorTitle="Could not work out the profit and loss"
      label="Profit and loss"
    >
      {(r) => {
        // One call gives both the body rows and the totals row, so the two come from the same
        // report.
        const table = pnlTable(r);
        // Listed only from two months up, since a single month has nothing to be compared with. On
        // the board above, a spend of zero gets no tone, while a net of exactly zero counts as
        // success.
        const months = r.months;
        return (
          <View testID="books.pnl">
            <AppSectionCard margin={{ left: 16, right: 16 }}>
              <AppStatBoard
                columns={2}
                rowHeight={96}
                cells={[
                  {
                    label: 'Revenue',
                    value: fmtMoney(r.revenue),
                    caption: `${r.income.length} income accounts`,
                    icon: 'arrow-bottom-left',
                    tone: 'success',
                  },
                  {
                    label: 'Spend',
                    value: fmtMoney(r.spend),
                    caption: 'cost of sales plus running costs',
                    icon: 'arrow-top-right',
                    tone: r.spend > 0 ? 'warning' : undefined,
                  },
                  {
                    label: 'Gross profit',
                    value: fmtMoney(r.gross),
                    caption: 'revenue less cost of sales',
                    icon: 'chart-bar-stacked',
                    family: 'money',
                  },
                  {
                    label: 'Net profit',
                    value: fmtMoney(r.net),
                    caption: `margin ${marginText(r.margin)}%`,
                    icon: 'piggy-bank-outline',
                    tone: r.net >= 0 ? 'success' : 'danger',
                  },
                ]}
              />
            </AppSectionCard>
            {months.length >= 2 ? (
              <>
                <SectionHeader title="Month by month" />
                <AppSectionCard divided margin={{ left: 16, right: 16 }}>
                  {months.map((m, i) => {
                    // The net is taken as the report sends it, not worked out from the two figures
                    // beside it. A month with income 10000, expense 8000 and net 2000 shows the
                    // first two in the body and 2000 as the value. A month that breaks even is
                    // toned as success, and one without a label shows its key.
                    const net = dblOf(m.raw.net);
                    return (
                      <AppListRow
                        key={i}
                        dense
                        title={strOrNull(m.raw.label) ?? m.key}
                        body={`In ${fmtMoney(dblOf(m.raw.income))} · Out ${fmtMoney(dblOf(m.raw.expense))}`}
                        value={fmtMoney(net)}
                        valueTone={net >= 0 ? 'success' : 'danger'}
                      />
                    );
                  })}
                </AppSectionCard>
              </>
            ) : null}
            <SectionHeader title="The statement" />
            <BooksTable
              columns={[{ label: 'Line' }, { label: 'Amount', numeric: true }]}
              rows={table.rows}
              totals={table.totals}
              label="Profit and loss statement"
              testID="books.pnl.table"
            />
            <SectionHeader title="Income" />
            <StatementBlock
              title="Income"
              lines={r.income}
              total={r.revenue}
              icon="arrow-bottom-left"
              emptyText="No income account moved in this period."
            />
            <SectionHeader title="Costs" />
            <StatementBlock
              title="Cost of sales"
              lines={r.cogs}
              total={r.cogsTotal}
              icon="package-variant-closed"
              emptyText="Nothing was posted to a cost-of-sales account. Services-only businesses often have none."
            />
            <StatementBlock
              title="Running costs"
              lines={r.opex}
              total={r.opexTotal}
              icon="receipt"
              emptyText="No running cost was posted in this period."
            />
          </View>
        );
      }}
    </Frame>
  );
}

/**
 * Takes one date where the other tabs take a range: a balance sheet states where things stand at
 * the end of a day, so the period's start plays no part.
 */
function BalanceSheetTab({ asOn }: { asOn: string }) {
  const options = balanceSheetProvider(asOn);
  return (
    <Frame
      options={options}
      isEmpty={(r) => r.assets.length === 0 && r.liabilities.length === 0 && r.equity.length === 0}
      emptyTitle="Nothing on the balance sheet yet"
      emptyIcon="bank-outline"
      emptyMessage="Once invoices, payments or opening balances are in the ledger, what the business owns and owes appears here."
      rows={5}
      errorTitle="Could not draw up the balance sheet"
      label="Balance sheet"
    >
      {(r) => {
        // The heading prefers the date the report says it was drawn up for and falls back to the
        // one asked for. The period's profit gets a line of its own below equity, marked as not
        // yet part of it, so that nobody looks for it among the equity lines.
        const table = balanceTable(r);
        return (
          <View testID="books.balance">
            <SectionHeader
              title={`As on ${fmtDate(r.asOn ?? asOn)}`}
              subtitle="Everything posted up to this date, prior years included"
              family="money"
            />
            <BalancedNotice
              balanced={r.balanced}
              difference={r.difference}
              what="Assets and what funds them"
            />
            <BooksTable
              columns={[{ label: 'Side' }, { label: 'Total', numeric: true }]}
              rows={table.rows}
              totals={table.totals}
              label="Balance sheet"
            />
            <SectionHeader title="What the business owns" />
            <StatementBlock title="Assets" lines={r.assets} total={r.totalAssets} icon="wallet-outline" />
            <SectionHeader title="What funds it" />
            <StatementBlock
              title="Liabilities"
              lines={r.liabilities}
              total={r.totalLiabilities}
              icon="inbox-arrow-up"
              emptyText="The business owes nothing on the books."
            />
            <StatementBlock
              title="Equity"
              lines={r.equity}
              total={r.totalEquity}
              icon="piggy-bank-outline"
              emptyText="No equity account carries a balance."
            />
            <View style={styles.kv}>
              <AppKeyValue
                label="Earnings this period"
                value={fmtMoney(r.profit)}
                icon="trending-up"
                trailing={<Text style={styles.muted}>not yet in equity</Text>}
                labelWidth={116}
                valueTone={r.profit >= 0 ? 'success' : 'danger'}
              />
            </View>
          </View>
        );
      }}
    </Frame>
  );
}

/**
 * Draws the same rows twice: first as a five-column table with totals, then as a list whose rows
 * can be tapped to open a ledger. The difference is worked out here as closing debits less closing
 * credits, so 600 against 500 gives 100 and the reverse gives -100. Whether the books balance is
 * the report's own flag and is not derived from that difference.
 */
function TrialBalanceTab({ range }: { range: DateRange }) {
  const options = trialBalanceProvider(range);
  return (
    <Frame
      options={options}
      isEmpty={(r) => r.rows.length === 0}
      emptyTitle="No account moved in this period"
      emptyIcon="scale-balance"
      emptyMessage="The trial balance lists every account with movement or a balance. Pick a wider period to see more."
      rows={6}
      errorTitle="Could not load the trial balance"
      label="Trial balance"
    >
      {(r) => (
        <View testID="books.trial">
          <BalancedNotice
            balanced={r.balanced}
            difference={r.closingDebit - r.closingCredit}
            what="The books"
          />
          <BooksTable
            columns={[
              { label: 'Account' },
              { label: 'Debit', numeric: true },
              { label: 'Credit', numeric: true },
              { label: 'Closing Dr', numeric: true },
              { label: 'Closing Cr', numeric: true },
            ]}
            rows={r.rows.map(trialRow)}
            totals={trialTotals(r)}
            label="Trial balance"
            testID="books.trial.table"
          />
          <SectionHeader title="By account" />
          <AppSectionCard divided margin={{ left: 16, right: 16 }}>
            {r.rows.map((row, i) => {
              // The title also ends up in the row's testID, so changing how trialListRow words it
              // changes the ids the tests press.
              const shown = trialListRow(row);
              // An empty id means there is no account to look up, so the row gets no tap handler.
              // The key then falls back to the position; "||" matters here, because "??" would
              // keep the empty text and give two such rows the same key.
              const id = row.id;
              return (
                <AppListRow
                  key={id || i}
                  dense
                  title={shown.title}
                  body={shown.body}
                  value={shown.value}
                  onTap={id === '' ? undefined : () => openAccountLedger(id, range)}
                  testID={`books.trial.account.${shown.title}`}
                />
              );
            })}
          </AppSectionCard>
        </View>
      )}
    </Frame>
  );
}

/**
 * The sheet holds the range it was opened with. It opens at 0.7, the lower of its two resting
 * heights, and can be pulled up to 0.95. Nothing waits for it to close, hence the "void".
 */
function openAccountLedger(accountId: string, range: DateRange) {
  void showSheet(() => <AccountLedgerSheet accountId={accountId} range={range} />, {
    height: 0.7,
    snaps: [0.7, 0.95],
  });
}

/**
 * Runs its own query when the sheet mounts, so ledgers are read one at a time, as they are opened,
 * and not along with the trial balance.
 */
function AccountLedgerSheet({ accountId, range }: { accountId: string; range: DateRange }) {
  const theme = useAppTheme();
  const options = accountLedgerProvider(accountId, range);
  const query = useQuery(options);
  // No isEmpty is given, on purpose: an account without postings still has an opening and a
  // closing balance worth showing. Only the rows area is replaced by a sentence, through
  // emptyText.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: 24 }} testID="books.ledger">
      <AsyncView<AccountLedgerReport>
        value={query}
        loading={
          <View style={styles.loading}>
            <ActivityIndicator />
          </View>
        }
        errorTitle="Could not load this account"
        family="money"
        builder={(r) => (
          <View>
            <View style={styles.tile}>
              <Text style={[styles.title, { color: theme.colors.onSurface }]}>{r.accountName}</Text>
              <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
                {`${r.accountCode} · ${fmtDate(r.from)} – ${fmtDate(r.to)}`}
              </Text>
            </View>
            <Divider />
            <View style={styles.kvBlock}>
              <AppKeyValue label="Opening" value={fmtMoney(r.opening)} labelWidth={116} />
              <AppKeyValue label="Closing" value={fmtMoney(r.closing)} labelWidth={116} valueTone="info" />
            </View>
            <LedgerRows
              rows={r.rows}
              emptyText="Nothing was posted to this account in the period you picked. It still carries its opening balance."
            />
          </View>
        )}
      />
    </ScrollView>
  );
}

/**
 * Splits the work in two. Frame covers loading, failure and an empty period; a report with entries
 * goes to DayBookList instead. A FlatList placed inside Frame's vertical scroller would lose its
 * windowing and draw all its rows at once, and the day book can be long.
 */
function DayBookTab({ range }: { range: DateRange }) {
  const options = dayBookProvider(range);
  // Frame asks for the same options below. Both share one cache entry, so this does not double the
  // request.
  const query = useQuery(options);
  // Called ahead of the early return, as hooks must run in the same order on each render.
  const { refreshing, refresh } = useKeyRefresh(options.queryKey);
  const report = query.data;
  // TanStack Query keeps the last data when a later read fails, so entries already on screen stay
  // there after a failed pull. The error state is for a report that never arrived. The child draws
  // nothing, because a report with entries does not take this branch.
  if (report === undefined || report.entries.length === 0) {
    return (
      <Frame
        options={options}
        isEmpty={(r) => r.entries.length === 0}
        emptyTitle="Nothing was posted in this period"
        emptyIcon="book-open-outline"
        emptyMessage="Every invoice, payment, bill and approved expense writes an entry here on the day it happens."
        rows={6}
        errorTitle="Could not load the day book"
        label="Day book"
      >
        {() => null}
      </Frame>
    );
  }
  return <DayBookList report={report} refreshing={refreshing} onRefresh={refresh} />;
}

/** The day book's entries in a list that draws only the rows on screen. */
export function DayBookList({
  report,
  refreshing = false,
  onRefresh,
}: {
  report: DayBookReport;
  refreshing?: boolean;
  /**
   * Leave it out and the list has no pull to refresh at all; "refreshing" then has no effect.
   */
  onRefresh?: () => void;
}) {
  // Shown in the order the report gives them; nothing here sorts.
  const entries = report.entries;
  // Built as an element and handed to the list, so the board and heading scroll away with the
  // entries. An inline component in its place would be a new type on each render and be mounted
  // again each time.
  const header = (
    <View>
      <AppSectionCard margin={{ left: 16, right: 16 }}>
        <AppStatBoard
          columns={2}
          rowHeight={88}
          cells={[
            {
              label: 'Cash in',
              value: fmtMoney(report.cashIn),
              caption: 'into cash and bank',
              icon: 'arrow-bottom-left',
              tone: report.cashIn > 0 ? 'success' : undefined,
            },
            {
              label: 'Cash out',
              value: fmtMoney(report.cashOut),
              caption: 'out of cash and bank',
              icon: 'arrow-top-right',
              tone: report.cashOut > 0 ? 'warning' : undefined,
            },
          ]}
        />
      </AppSectionCard>
      <SectionHeader
        title="Entries"
        subtitle={`${entries.length} posted · newest first (the server caps at 1,000)`}
      />
    </View>
  );
  // Keys follow the entry's id, so an opened row stays with its entry when a refresh adds others
  // above it; without an id the position has to do. A windowSize of 5 keeps the visible screen and
  // about two more on either side. Rows beyond that can be unmounted, and as a row holds its own
  // open state, it comes back closed.
  return (
    <FlatList
      testID="books.daybook"
      data={entries}
      keyExtractor={(e, i) => String(e.id ?? i)}
      ListHeaderComponent={header}
      renderItem={({ item }) => <DayBookRow entry={item} />}
      initialNumToRender={12}
      windowSize={5}
      contentContainerStyle={styles.list}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}

/**
 * The fields arrive untyped, so they are read through strOrNull and dblOf before use. Whether the
 * row is open is kept in the row itself, so several can be open at once.
 */
function DayBookRow({ entry }: { entry: DayBookEntry }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const type = strOrNull(entry.source_type);
  const date = strOrNull(entry.entry_date);
  // A missing date is shown as a dash to hold its place, whereas a missing document number is
  // dropped before joining, so no separator is left dangling at the end.
  const subtitle = [date === null ? '—' : fmtDate(date), sourceLabel(type), strOrNull(entry.source_no)]
    .filter((p): p is string => p !== null)
    .join(' · ');
  // Null means there is no cash line to show, and the block below is left out even when the entry
  // is open.
  const effect = cashEffectText(dblOf(entry.cash_effect));
  // The journal lines are read and drawn only while the row is open, which keeps a long list of
  // closed rows cheap. A narration that is null or undefined shows as a dash; an empty one stays
  // blank. A cash effect above zero is toned as success, anything else as a warning.
  return (
    <View style={styles.entry} testID="books.daybook.entry">
      <Pressable onPress={() => setOpen((o) => !o)} style={styles.entryHead} accessibilityRole="button">
        <AppIconTile icon={sourceIcon(type)} family="money" size={36} />
        <View style={styles.entryText}>
          <Text numberOfLines={2} style={[styles.title, { color: theme.colors.onSurface }]}>
            {entry.narration === null || entry.narration === undefined ? '—' : String(entry.narration)}
          </Text>
          <Text numberOfLines={1} style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        </View>
        <Text style={[styles.amount, TABULAR, { color: theme.colors.onSurface }]}>
          {fmtMoney(dblOf(entry.amount))}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.expanded}>
          <JournalLinesView lines={jsonList(entry.accounts)} />
          {effect !== null ? (
            <View style={{ marginTop: 6 }}>
              <AppKeyValue
                label="Cash effect"
                value={effect}
                labelWidth={116}
                valueTone={dblOf(entry.cash_effect) > 0 ? 'success' : 'warning'}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Text sizes are worked out once, when the module loads, while colours are added during render
 * because they come from the theme. "fill" gives the tabs the height left under the period picker,
 * which the scrolling areas need in order to have an edge to scroll within. "entryText" takes the
 * spare width, so a long narration wraps instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 40 },
  kv: { paddingHorizontal: 16, paddingTop: 4 },
  kvBlock: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  muted: { fontSize: textSize(12) },
  title: { fontSize: textSize(14), fontWeight: '600' },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  entry: { marginHorizontal: 16 },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  entryText: { flex: 1 },
  amount: { fontWeight: '700', fontSize: textSize(14) },
  expanded: { paddingHorizontal: 16, paddingBottom: 10 },
});
