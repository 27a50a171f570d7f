/*
 * Shows a customer's invoices, quotations, proposals and payments as tabs, limited to the modules
 * the session may view. The screen works out the selected tab from the visible tabs, the route's
 * number and the customer's own picks, and mounts a tab's content on first showing. Each tab reads
 * its own data and hands it to a list that covers loading, failure, emptiness and pull to refresh.
 * Invoices differ from the rest: they come in pages, filtered and counted by the server, so the
 * chosen filter selects which list is read. The invoice and payment views take plain props and do
 * no reading themselves.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PortalSession } from '@/core/auth/models';
import { arg, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';

import { fmtDate, fmtDateTime, fmtMoney, labelOf } from '@/core/util/format';
import { moneyTotalsText, type MoneyTotals } from '@/core/util/money';
import { toneFor } from '@/core/theme/tones';
import {
  AppListRow,
  AppLoading,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  EmptyView,
  type AppIconName,
  IconButton,
  TabPages,
  TabStrip,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  invoiceBoard,
  isInvoiceSummary,
  type InvoiceFilterCounts,
  invoiceBody,
  invoiceState,
  paymentLine,
  paymentsSummary,
  portalNumber,
  shownDocumentStatus,
  visibleTabs,
  type BillingTabKey,
  type InvoiceFilter,
  type PortalRow,
} from '../models';
import { billingTabsState, pickBillingTab, type BillingTabsState } from '../billing-tabs';
import {
  portalBalancesProvider,
  portalInvoicePages,
  portalPaymentsProvider,
  portalProposalsProvider,
  portalQuotationsProvider,
  usePortalSession,
} from '../providers';
import { usePagedList } from '@/core/query/use-paged-list';
import { PagedListFooter } from '@/core/widgets/paged-list-footer';
import { PortalAppBar } from '../views/portal-app-bar';
import { toPayFigure, toPayRowHeight } from '../to-pay';
import { FilteredCard } from '../views/filtered-card';

/**
 * The route's `tab` number, with 0 as its fallback. When the arguments come back null, the screen
 * shows `RouteNotAvailable` instead of picking a tab.
 */
export const portalBillingArgs = screenArgs({ initialTab: arg.int('tab', 0) });

/** "/portal/billing": the customer's invoices, quotations, proposals and payments in tabs. */
export function PortalBillingScreen() {
  const theme = useAppTheme();
  const args = useScreenArgs(portalBillingArgs);
  const session = usePortalSession();
  // Without a session no module is held back, so all the tabs are offered; once there is one,
  // `canView` decides. The memo keeps the same array until the session changes, and `keys` below
  // depends on that.
  const tabs = useMemo(
    () => visibleTabs((module) => (session === null ? true : PortalSession.canView(session, module))),
    [session],
  );
  const keys = useMemo(() => tabs.map((t) => t.key), [tabs]);
  // Null arguments are read as 0 for now, because the hooks below must run on every render before
  // the early return can be taken.
  const tab = args === null ? 0 : args.initialTab;
  // The shown tab moves only when the visible tabs or the route's number change, never on a rebuild.
  const [state, setState] = useState<BillingTabsState>(() => billingTabsState(null, keys, tab));
  // The state is adjusted during render, not in an effect, so the old tab is never painted first.
  // This relies on `billingTabsState` returning the very same object when nothing changed: a fresh
  // object each time would set state on every render and never come to rest. `current` lets this
  // pass already use the new value.
  let current = state;
  const next = billingTabsState(state, keys, tab);
  if (next !== state) {
    current = next;
    setState(next);
  }
  const selected = current.selected;
  // Works from the latest state instead of the one this render saw, so a pick cannot overwrite an
  // adjustment made just before it.
  const select = (key: BillingTabKey) => setState((s) => pickBillingTab(s, key));
  // A tab mounts when first shown and then stays, out of sight, keeping its filter.
  const [opened, setOpened] = useState<ReadonlySet<BillingTabKey>>(() => new Set());
  // The `has` check stops the loop: once the tab is in the set, later renders leave it alone. A
  // new Set is built because changing the old one in place would not cause a render.
  if (selected !== null && !opened.has(selected)) setOpened(new Set([...opened, selected]));
  // Must stay below all the hooks, or their number would differ between renders.
  if (args === null) return <RouteNotAvailable />;

  const actions = (
    <>
      <IconButton
        icon="link-variant"
        onPress={() => push('/portal/payment-links')}
        accessibilityLabel="Payment links"
        testID="portal.billing.links"
      />
      <IconButton
        icon="wallet-outline"
        onPress={() => push('/portal/wallet')}
        accessibilityLabel="Wallet & credits"
        testID="portal.billing.wallet"
      />
      <IconButton
        icon="file-document-outline"
        onPress={() => push('/portal/billing/statement')}
        accessibilityLabel="Statement"
        testID="portal.billing.statement"
      />
    </>
  );
  // With no visible tab there is no strip, and the page shows its empty message. Up to three tabs
  // share the width; a fourth makes the strip scroll.
  const strip =
    selected !== null ? (
      <TabStrip
        tabs={tabs}
        selected={selected}
        onSelect={select}
        scrollable={tabs.length > 3}
        testID="portal.billing.tab"
      />
    ) : null;
  // A tab that was never opened renders nothing, so its queries do not start. An opened one stays
  // mounted under `display: 'none'`, which is how it keeps its filter. The selected tab is drawn
  // even before `opened` contains it. The last branch takes whatever module the first three do not
  // name, so a new kind of tab needs its own branch or it would show payments.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.billing">
      <PortalAppBar title="Billing" family="money" actions={actions} bottom={strip} />
      {selected === null ? (
        <EmptyView
          title="Nothing to show here"
          message="Your account does not include invoices, quotations, proposals or payments."
          icon="receipt"
          family="money"
          testID="portal.billing.none"
        />
      ) : (
        <TabPages tabs={tabs} selected={selected} onSelect={select}>
          {tabs.map((t) =>
            t.key !== selected && !opened.has(t.key) ? null : (
              <View key={t.key} style={[styles.fill, t.key === selected ? null : styles.hidden]}>
                {t.module === 'invoices' ? (
                  <InvoicesTab currency={session?.workspace?.currency ?? null} />
                ) : t.module === 'quotations' ? (
                  <QuotationsTab currency={session?.workspace?.currency ?? null} />
                ) : t.module === 'proposals' ? (
                  <ProposalsTab currency={session?.workspace?.currency ?? null} />
                ) : (
                  <PaymentsTab currency={session?.workspace?.currency ?? null} />
                )}
              </View>
            ),
          )}
        </TabPages>
      )}
    </View>
  );
}
// Puts the argument description on the component, so code that holds just the screen can find it.
PortalBillingScreen.screenArgs = portalBillingArgs;

/**
 * 'all' is left out because the chips express it as no selection. The order here is the order on
 * screen.
 */
const FILTERS: readonly { value: Exclude<InvoiceFilter, 'all'>; label: string }[] = [
  { value: 'unpaid', label: 'Unpaid' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'paid', label: 'Paid' },
];

/** A list page that pulls to refresh. */
function Page({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: React.ReactNode }) {
  // `RefreshControl` does not wait for a promise, so the result is dropped with `void` and the
  // spinner follows `refreshing` instead.
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      {children}
    </ScrollView>
  );
}

/** One tab's list: pulls to refresh, and "Try again" reads its provider afresh. */
function ListTab({
  list,
  queryKey,
  empty,
  builder,
}: {
  list: UseQueryResult<readonly PortalRow[]>;
  /**
   * Must be the key of the query behind `list`: pulling refetches through `list` itself, while
   * "Try again" invalidates by key. With another key the retry would leave this list as it was.
   */
  queryKey: readonly unknown[];
  empty: { title: string; message?: string; icon: AppIconName };
  builder: (rows: readonly PortalRow[]) => React.ReactNode;
}) {
  const cache = useQueryClient();
  return (
    <Page onRefresh={() => list.refetch()}>
      <AsyncView
        value={list}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle={empty.title}
        emptyMessage={empty.message}
        emptyIcon={empty.icon}
        family="money"
        loading={<AppLoading minHeight={180} />}
        builder={builder}
      />
    </Page>
  );
}

function InvoicesTab({ currency }: { currency: string | null }) {
  // Kept in the tab and not in the view, because the filter also chooses which paged list is read.
  // It survives a change of tab, as an opened tab stays mounted.
  const [filter, setFilter] = useState<InvoiceFilter>('all');
  // Each filter is its own list on the server: its rows, its count and its own "Load more".
  const list = usePagedList(portalInvoicePages(filter));
  // The summary is checked before use. Until a valid one arrives, the view gets an empty balance
  // and null counts. In `read` below, rows are passed on only in the 'data' state, and any state
  // other than 'data' or 'loading' counts as an error.
  const summary = isInvoiceSummary(list.summary) ? list.summary : null;
  // The list's read, as the async view reads a query's.
  const read = {
    data: list.status === 'data' ? list.rows : undefined,
    error: list.error,
    status:
      list.status === 'data'
        ? ('success' as const)
        : list.status === 'loading'
          ? ('pending' as const)
          : ('error' as const),
    isFetching: false,
  };
  // The full "No invoices yet" page is for the 'all' filter alone. When, say, 'overdue' has no
  // rows, the view is still built, so the chips stay on screen and the customer can leave that
  // filter.
  return (
    <Page onRefresh={() => list.refresh()}>
      <AsyncView
        value={read}
        onRetry={list.retry}
        isEmpty={(rows) => rows.length === 0 && filter === 'all'}
        emptyTitle="No invoices yet"
        emptyMessage="Invoices the business raises for you will appear here."
        emptyIcon="receipt"
        family="money"
        loading={<AppLoading minHeight={180} />}
        builder={(rows) => (
          <InvoicesView
            rows={rows}
            balance={summary?.balances.balance ?? []}
            counts={summary?.counts ?? null}
            currency={currency}
            filter={filter}
            onFilter={setFilter}
            footer={<PagedListFooter list={list} testID="portal.invoices" />}
          />
        )}
      />
    </Page>
  );
}

/** The figures, the chips and the rows of the invoice list. */
export function InvoicesView({
  rows,
  balance,
  currency,
  filter,
  onFilter,
  counts,
  footer,
  now = new Date(),
}: {
  /** The invoices the filter keeps, read so far (the server filters them, a page at a time). */
  rows: readonly PortalRow[];
  /** What the customer still has to pay, per currency: the statement's balance (below 0 in credit). */
  balance: MoneyTotals;
  /** Each filter's count over every invoice, as the server counts them; null before it answered. */
  counts?: InvoiceFilterCounts | null;
  /**
   * Used for rows that name no currency of their own and passed on to the "to pay" figure.
   */
  currency: string | null;
  filter: InvoiceFilter;
  onFilter: (filter: InvoiceFilter) => void;
  /** Under the rows: "Load more" while pages remain. */
  footer?: React.ReactNode;
  /**
   * Can be passed in so that due dates are judged against a fixed time; otherwise each render
   * takes the current one.
   */
  now?: Date;
}) {
  // Each row's state is worked out once per render and stored under its id as text. If two rows
  // shared an id, the later one's state would serve both.
  const states = new Map(rows.map((r) => [String(r.id), invoiceState(r, now)]));
  const stateOf = (r: PortalRow) => states.get(String(r.id)) ?? invoiceState(r, now);
  // With counts from the server, the board shows totals over every invoice, not the rows loaded so
  // far. An overdue filter with no rows and `counts.all` of 3 still reads 3 invoices. Without
  // counts, `invoiceBoard` gets undefined there and has just the rows to go by.
  const board = invoiceBoard(
    rows,
    balance,
    now,
    counts ? { invoices: counts.all, overdue: counts.overdue } : undefined,
  );
  const kept = rows;
  // The figure is made before the board because the row height depends on it too. Its fields are
  // spread into the first cell, and the icon is added after them.
  const toPay = toPayFigure(board.toPay, currency);
  return (
    <View style={styles.gap}>
      <AppSectionCard family="money" testID="portal.invoices.board">
        <AppStatBoard
          columns={3}
          rowHeight={toPayRowHeight(toPay, 88)}
          cells={[
            { ...toPay, icon: 'wallet-outline' },
            { label: 'Overdue', value: String(board.overdue), tone: 'danger', icon: 'alert-circle-outline' },
            { label: 'Invoices', value: String(board.count), tone: 'neutral', icon: 'receipt' },
          ]}
        />
      </AppSectionCard>
      <FilteredCard
        chips={{
          options: FILTERS.map((o) => ({ ...o, count: counts?.[o.value] })),
          selected: filter === 'all' ? null : filter,
          // The chips report null when nothing is selected, which becomes 'all' here, the reverse
          // of `selected` above. The cast narrows the value back to the filter type.
          onSelected: (value) => onFilter((value ?? 'all') as InvoiceFilter),
          allCount: board.count,
          testID: 'portal.invoices.filter',
        }}
        empty={
          kept.length === 0
            ? { title: 'Nothing matches this filter', icon: 'inbox-outline', testID: 'portal.invoices.none' }
            : null
        }
        family="money"
      >
        {kept.map((r) => {
          const state = stateOf(r);
          const id = String(r.id);
          // The invoice's own currency wins when it is a non-empty text. A USD invoice of 200
          // reads $200 even if the customer's currency is INR.
          const money = typeof r.currency === 'string' && r.currency !== '' ? r.currency : currency;
          // The balance line hangs on the exact label 'Partly paid' from `invoiceState`. If that
          // wording changed, the line would vanish without an error. Other rows leave it out.
          return (
            <AppListRow
              key={id}
              title={`Invoice ${typeof r.invoice_no === 'string' ? r.invoice_no : ''}`}
              body={invoiceBody(r, fmtDate)}
              meta={
                state.label === 'Partly paid' ? `Balance ${fmtMoney(portalNumber(r.balance), money)}` : null
              }
              status={state.label}
              statusTone={state.tone}
              keepStatusText
              value={fmtMoney(portalNumber(r.total), money)}
              valueTone={state.tone}
              icon="receipt"
              iconFamily="money"
              onTap={() => push({ pathname: '/portal/billing/invoice/[id]', params: { id } })}
              testID={`portal.invoices.item.${id}`}
            />
          );
        })}
      </FilteredCard>
      {footer}
    </View>
  );
}

/**
 * One list for two kinds of document. `kind` picks the fields that hold the number and the amount,
 * as well as the label, the icon, the detail route and the test id, so a third kind would have to
 * be added at each of those places.
 */
function DocumentList({
  kind,
  rows,
  currency,
}: {
  kind: 'quotation' | 'proposal';
  rows: readonly PortalRow[];
  currency: string | null;
}) {
  const label = kind === 'quotation' ? 'Quotation' : 'Proposal';
  return (
    <AppSectionCard family="money" divided>
      {rows.map((r) => {
        const id = String(r.id);
        const no = kind === 'quotation' ? r.quote_no : r.proposal_no;
        // The stored status is judged together with the validity date, and the label and the tone
        // both come from the result, so they agree. A status that is not text goes in as an empty
        // string.
        const status = shownDocumentStatus(typeof r.status === 'string' ? r.status : '', r.valid_until);
        // The body takes the first of three that is there: the title, the "Valid until" date, the
        // creation date. The amount is `total` for a quotation but `amount` for a proposal.
        return (
          <AppListRow
            key={id}
            title={`${label} ${typeof no === 'string' ? no : ''}`}
            body={
              typeof r.title === 'string' && r.title !== ''
                ? r.title
                : r.valid_until
                  ? `Valid until ${fmtDate(r.valid_until)}`
                  : fmtDate(r.created_at)
            }
            status={labelOf(status)}
            statusTone={toneFor(status)}
            keepStatusText
            value={fmtMoney(portalNumber(kind === 'quotation' ? r.total : r.amount), currency)}
            icon={kind === 'quotation' ? 'file-document-edit-outline' : 'file-presentation-box'}
            iconFamily="money"
            onTap={() =>
              push({
                pathname:
                  kind === 'quotation' ? '/portal/billing/quotation/[id]' : '/portal/billing/proposal/[id]',
                params: { id },
              })
            }
            testID={`portal.${kind}s.item.${id}`}
          />
        );
      })}
    </AppSectionCard>
  );
}

function QuotationsTab({ currency }: { currency: string | null }) {
  const list = useQuery(portalQuotationsProvider());
  // The key comes from the same provider call that feeds `useQuery`, so a retry reaches exactly
  // this query.
  return (
    <ListTab
      list={list}
      queryKey={portalQuotationsProvider().queryKey}
      empty={{
        title: 'No quotations yet',
        message: 'Quotations shared with you can be accepted or declined from here.',
        icon: 'file-document-edit-outline',
      }}
      builder={(rows) => <DocumentList kind="quotation" rows={rows} currency={currency} />}
    />
  );
}

function ProposalsTab({ currency }: { currency: string | null }) {
  const list = useQuery(portalProposalsProvider());
  // Same pattern as the quotations, but the empty page has a title and no message.
  return (
    <ListTab
      list={list}
      queryKey={portalProposalsProvider().queryKey}
      empty={{ title: 'No proposals yet', icon: 'file-presentation-box' }}
      builder={(rows) => <DocumentList kind="proposal" rows={rows} currency={currency} />}
    />
  );
}

/**
 * `paymentLine` takes its formatters as an argument. They sit in one constant at module level, so
 * the object is not rebuilt for each row.
 */
const PAYMENT_FORMAT = { fmtMoney, fmtDateTime, fmtDate, labelOf };

function PaymentsTab({ currency }: { currency: string | null }) {
  const list = useQuery(portalPaymentsProvider());
  // A second read, just for the "Total paid" figure. The loading, error and empty pages depend on
  // the payment list alone; while the balances have no data, the view gets an empty list of
  // totals.
  const balances = useQuery(portalBalancesProvider());
  return (
    <ListTab
      list={list}
      queryKey={portalPaymentsProvider().queryKey}
      empty={{
        title: 'No payments recorded',
        message: 'Payments you make, online or otherwise, are listed here once received.',
        icon: 'cash-multiple',
      }}
      builder={(rows) => <PaymentsView rows={rows} paid={balances.data?.paid ?? []} currency={currency} />}
    />
  );
}

/** The payments' two figures over one row per payment. */
export function PaymentsView({
  rows,
  paid,
  currency,
}: {
  rows: readonly PortalRow[];
  /** What the customer has paid, per currency, as the server sums it. */
  paid: MoneyTotals;
  /**
   * Formats the zero shown when there are no totals, and is handed to `paymentLine` for each row.
   */
  currency: string | null;
}) {
  // The sums come from `paid`, one per currency, so rupees and dollars are never added together.
  // With none at all, the board shows a zero in the customer's currency instead of an empty cell.
  const summary = paymentsSummary(rows, paid);
  return (
    <View style={styles.gap}>
      <AppSectionCard family="money" testID="portal.payments.board">
        <AppStatBoard
          columns={2}
          rowHeight={92}
          cells={[
            {
              label: 'Total paid',
              value:
                summary.totalPaid.length === 0 ? fmtMoney(0, currency) : moneyTotalsText(summary.totalPaid),
              tone: 'success',
              icon: 'check-decagram-outline',
            },
            { label: 'Payments', value: String(summary.count), tone: 'neutral', icon: 'cash-multiple' },
          ]}
        />
      </AppSectionCard>
      <AppSectionCard family="money" divided>
        {rows.map((r) => {
          // An empty body is turned into null before it reaches the row. Unlike invoices and
          // documents, these rows get no `onTap`, so they open nothing.
          const line = paymentLine(r, currency, PAYMENT_FORMAT);
          const id = String(r.id);
          return (
            <AppListRow
              key={id}
              title={line.title}
              body={line.body === '' ? null : line.body}
              meta={line.meta}
              status={line.chip}
              statusTone={line.tone}
              keepStatusText
              icon="cash-multiple"
              iconTone="success"
              iconFamily="money"
              testID={`portal.payments.item.${id}`}
            />
          );
        })}
      </AppSectionCard>
    </View>
  );
}

/**
 * `hidden` keeps a mounted tab from taking up space. In `page` the more specific `paddingBottom`
 * wins over `paddingVertical`, giving 12 above and 32 below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { paddingVertical: 12, paddingBottom: 32 },
  gap: { gap: 12 },
});
