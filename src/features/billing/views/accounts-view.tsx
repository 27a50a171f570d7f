import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { usePagedList, type PagedList } from '@/core/query';
import { push } from '@/core/router';
import { PaymentLinksView } from '@/features/payments';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import { isJsonMap, textOf } from '@/core/util/json';
import {
  ActivityIndicator,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  AsyncView,
  AvatarCircle,
  Button,
  Chip,
  ChipRow,
  EmptyView,
  ErrorView,
  IconButton,
  SectionHeader,
  SegmentedButtons,
  showSheet,
  Text,
  useAppTheme,
  useShown,
  usePullRefresh,
} from '@/core/widgets';
import {
  daysPastDue,
  PaymentGateway,
  paymentLinkOf,
  PaymentLinkState,
  type AccountsSummary,
} from '../accounts';
import { balanceOf, currencyOf, customerNameOf, numOf, type BillingRow } from '../models';
import {
  accountsSummaryProvider,
  billingKeys,
  openInvoicesProvider,
  paymentGatewayProvider,
  paymentPages,
  workspaceManagerProvider,
} from '../providers';
import {
  ageLabel,
  ageTone,
  BUCKETS,
  countCaption,
  emptyTexts,
  groupByCustomer,
  groupCaption,
  inBucket,
  invoiceTags,
  invoiceTitle,
  owedTotals,
} from './accounts-rules';
import { CreditNotesView } from './credit-notes-tab';
import { ExpensesView } from './expenses-tab';
import { CustomerStatement, StatementView } from './statement-tab';
import { SubscriptionsView } from './subscriptions-tab';
import { mayReadPayments } from '../rights';
import { showPaymentLinkSheet, showSendPaymentLinkSheet } from './payment-link-sheets';

type HubTab = 'overview' | 'receivables' | 'statement' | 'expenses' | 'credit' | 'subs' | 'links';

export const HUB_TABS: readonly { key: HubTab; label: string; icon: string }[] = Object.freeze([
  { key: 'overview', label: 'Overview', icon: 'view-dashboard-outline' },
  { key: 'receivables', label: 'Receivables', icon: 'cash-clock' },
  { key: 'statement', label: 'Statements', icon: 'file-document-outline' },
  { key: 'expenses', label: 'Expenses', icon: 'receipt' },
  { key: 'credit', label: 'Credit notes', icon: 'note-text-outline' },
  { key: 'subs', label: 'Subscriptions', icon: 'autorenew' },
  { key: 'links', label: 'Payment links', icon: 'link-variant' },
]);

/** The hub's tabs a role sees: the payment links only with the payments view right. */
export function hubTabs(payments: boolean): readonly (typeof HUB_TABS)[number][] {
  return payments ? HUB_TABS : HUB_TABS.filter((t) => t.key !== 'links');
}

/** The Accounts hub: seven tab chips over one view at a time. */
export function AccountsView() {
  const payments = mayReadPayments(useAppAuth());
  const [tab, setTab] = useState<HubTab>('overview');
  const [bucket, setBucket] = useState(-1);
  let body;
  switch (tab) {
    case 'receivables':
      body = <ReceivablesView key={`bucket-${bucket}`} bucket={bucket} />;
      break;
    case 'statement':
      body = <StatementView />;
      break;
    case 'expenses':
      body = <ExpensesView />;
      break;
    case 'credit':
      body = <CreditNotesView />;
      break;
    case 'subs':
      body = <SubscriptionsView />;
      break;
    case 'links':
      body = payments ? <PaymentLinksView embedded /> : null;
      break;
    default:
      body = (
        <OverviewView
          onBucket={(b) => {
            setBucket(b);
            setTab('receivables');
          }}
        />
      );
  }
  return (
    <View style={styles.fill} testID="billing.accounts">
      <ChipRow testID="billing.accounts.tabs">
        {hubTabs(payments).map((t) => (
          <Chip
            key={t.key}
            icon={t.icon}
            selected={t.key === tab}
            showSelectedCheck={false}
            onPress={() => setTab(t.key)}
            testID={`billing.accounts.tab.${t.key}`}
          >
            {t.label}
          </Chip>
        ))}
      </ChipRow>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Overview

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function SummaryTiles({
  s,
  payments,
  onBucket,
}: {
  s: AccountsSummary;
  payments: boolean;
  onBucket: (b: number) => void;
}) {
  const money = (v: number) => fmtMoney(v, s.currency);
  return (
    <AppStatGrid
      tiles={[
        <AppStatTile
          key="billed"
          label={`Billed · ${s.days}d`}
          value={money(s.billed)}
          caption={plural(s.billedCount, 'invoice', 'invoices')}
          tone="info"
          testID="billing.accounts.billed"
        />,
        ...(payments
          ? [
              <AppStatTile
                key="collected"
                label={`Collected · ${s.days}d`}
                value={money(s.collected)}
                caption={plural(s.collectedCount, 'payment', 'payments')}
                tone="success"
                testID="billing.accounts.collected"
              />,
            ]
          : []),
        <AppStatTile
          key="outstanding"
          label="Outstanding"
          value={money(s.outstanding)}
          caption={`${s.openCount} open ${s.openCount === 1 ? 'invoice' : 'invoices'}`}
          tone="warning"
          onTap={() => onBucket(-1)}
          testID="billing.accounts.outstanding"
        />,
        <AppStatTile
          key="overdue"
          label="Overdue"
          value={money(s.overdue)}
          caption={`${s.overdueCount} past due`}
          tone="danger"
          filled={s.overdueCount >= 1}
          onTap={() => onBucket(0)}
          testID="billing.accounts.overdue"
        />,
      ]}
    />
  );
}

/** The ageing card: "Not yet due" and the four overdue bands, each a meter against the largest. */
export function Ageing({ summary, onBucket }: { summary: AccountsSummary; onBucket: (b: number) => void }) {
  const rows: { label: string; value: number; tone: 'info' | 'warning' | 'danger'; bucket: number }[] = [
    { label: 'Not yet due', value: summary.notYetDue, tone: 'info', bucket: 4 },
    { label: '0–30 days', value: summary.buckets[0], tone: 'warning', bucket: 0 },
    { label: '31–60 days', value: summary.buckets[1], tone: 'warning', bucket: 1 },
    { label: '61–90 days', value: summary.buckets[2], tone: 'danger', bucket: 2 },
    { label: '90+ days', value: summary.buckets[3], tone: 'danger', bucket: 3 },
  ];
  const max = Math.max(0, ...rows.map((r) => r.value));
  return (
    <AppSectionCard>
      {rows.map((r) => (
        <AppMeterRow
          key={r.bucket}
          label={r.label}
          value={r.value}
          max={max}
          valueText={fmtMoney(r.value, summary.currency)}
          tone={r.tone}
          labelWidth={104}
          valueWidth={96}
          onTap={() => onBucket(r.bucket)}
          testID={`billing.accounts.ageing.${r.bucket}`}
        />
      ))}
    </AppSectionCard>
  );
}

function OverviewView({ onBucket }: { onBucket: (bucket: number) => void }) {
  const cache = useQueryClient();
  const mayPayments = mayReadPayments(useAppAuth());
  const [days, setDays] = useState(30);
  const summary = useQuery(accountsSummaryProvider(days));
  const payments = usePagedList({ ...paymentPages(), pageSize: PAYMENTS_PAGE_ROWS, enabled: mayPayments });
  const manager = useQuery(workspaceManagerProvider());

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
          message={friendlyError(summary.error)}
          onRetry={() => void cache.invalidateQueries({ queryKey: billingKeys.accountsSummary(days) })}
        />
      ) : (
        <>
          <SummaryTiles s={summary.data} payments={mayPayments} onBucket={onBucket} />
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
  if (payments.status === 'error')
    return <Text style={[styles.pad, { color: theme.colors.error }]}>{friendlyError(payments.error)}</Text>;
  if (payments.status === 'loading') return null;
  if (payments.rows.length === 0)
    return (
      <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>No payments recorded yet.</Text>
    );
  const shown = payments.rows.length;
  const total = payments.total;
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
          {`${shown.toLocaleString('en-IN')} of ${total.toLocaleString('en-IN')} payments`}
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

const joinedText = (row: BillingRow, table: string, key: string): string => {
  const joined = row[table];
  const value = isJsonMap(joined) ? joined[key] : null;
  return value === null || value === undefined ? '' : textOf(value).trim();
};

function PaymentRow({ payment }: { payment: BillingRow }) {
  const invoiceId =
    payment.invoice_id === null || payment.invoice_id === undefined ? '' : textOf(payment.invoice_id);
  const method = payment.method === null || payment.method === undefined ? '' : textOf(payment.method);
  const body = [
    joinedText(payment, 'customers', 'name') || 'Customer',
    joinedText(payment, 'invoices', 'invoice_no'),
    method !== '' ? labelOf(method) : '—',
  ]
    .filter((p) => p !== '')
    .join(' · ');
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

// ---------------------------------------------------------------------------------------------
// Receivables

function ReceivablesView({ bucket: initial }: { bucket: number }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const [bucket, setBucket] = useState(initial);
  const [byCustomer, setByCustomer] = useState(false);
  const invoices = useQuery(openInvoicesProvider());
  const manager = useQuery(workspaceManagerProvider());
  const gatewayQuery = useQuery(paymentGatewayProvider());
  const gateway = gatewayQuery.data ?? PaymentGateway.empty;
  const now = new Date();
  const rows = invoices.data ?? [];
  const mayLink = AppAuth.can(auth, 'payments', 'create') && !(gateway.configured && !gateway.enabled);

  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: billingKeys.openInvoices() }), [cache]),
  );
  const changed = () => void cache.invalidateQueries({ queryKey: billingKeys.openInvoices() });

  const openPaymentLink = (row: BillingRow) => {
    const link = paymentLinkOf(row, new Date());
    const args = { gateway, invoice: row, onChanged: changed, isShown };
    if (PaymentLinkState.usable(link) && !PaymentLinkState.staleFor(link, balanceOf(row))) {
      void showSendPaymentLinkSheet({ ...args, linkUrl: link.url });
    } else {
      void showPaymentLinkSheet(args);
    }
  };

  const managerFlag = manager.data ?? null;
  return (
    <View style={styles.fill} testID="billing.accounts.receivables">
      <ChipRow testID="billing.accounts.buckets">
        {BUCKETS.map((b) => {
          const count = rows.length > 0 ? rows.filter((r) => inBucket(r, b.bucket, now)).length : null;
          return (
            <Chip
              key={b.bucket}
              selected={b.bucket === bucket}
              showSelectedCheck={false}
              onPress={() => setBucket(b.bucket === bucket ? -1 : b.bucket)}
              testID={`billing.accounts.bucket.${b.bucket}`}
            >
              {count === null ? b.label : `${b.label} · ${count}`}
            </Chip>
          );
        })}
      </ChipRow>
      <SegmentedButtons
        style={styles.switch}
        value={byCustomer ? 'customer' : 'invoice'}
        onValueChange={(v) => setByCustomer(v === 'customer')}
        buttons={[
          {
            value: 'invoice',
            label: 'By invoice',
            showSelectedCheck: false,
            testID: 'billing.accounts.by-invoice',
          },
          {
            value: 'customer',
            label: 'By customer',
            showSelectedCheck: false,
            testID: 'billing.accounts.by-customer',
          },
        ]}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={invoices}
          loading={<AppListSkeleton rows={5} />}
          errorTitle="Could not load what is owed"
          builder={(all) => {
            const kept = all.filter((r) => inBucket(r, bucket, now));
            if (kept.length === 0) {
              const t = emptyTexts(all.length === 0, managerFlag, bucket);
              return (
                <EmptyView
                  title={t.title}
                  message={t.message}
                  icon={t.verified ? 'check-decagram-outline' : 'inbox-outline'}
                  action={
                    t.showAll ? (
                      <Button mode="outlined" onPress={() => setBucket(-1)}>
                        Show everything owed
                      </Button>
                    ) : undefined
                  }
                  testID="billing.accounts.empty"
                />
              );
            }
            const totals = owedTotals(kept, now);
            return (
              <View>
                <View style={styles.tiles}>
                  <View style={styles.fill}>
                    <AppStatTile
                      label="Owed"
                      value={fmtMoney(totals.owed, totals.currency)}
                      caption={countCaption(kept.length, 'invoice')}
                      tone="warning"
                      testID="billing.accounts.owed"
                    />
                  </View>
                  <View style={styles.fill}>
                    <AppStatTile
                      label="Overdue"
                      value={fmtMoney(totals.overdue, totals.currency)}
                      caption={`${totals.overdueCount} past due`}
                      tone="danger"
                      filled={totals.overdueCount >= 1}
                    />
                  </View>
                </View>
                {managerFlag === false ? (
                  <AppNotice
                    tone="neutral"
                    message="This covers the invoices you can see. Managers, and whoever raised an invoice, can see it — ask a manager if the total looks low."
                  />
                ) : null}
                {byCustomer
                  ? groupByCustomer(kept, now).map((g) => (
                      <AppListRow
                        key={g.key}
                        leading={<AvatarCircle name={g.name} radius={18} />}
                        title={g.name}
                        body={groupCaption(g)}
                        status={g.oldest === 0 ? 'On time' : `${g.oldest}d overdue`}
                        statusTone={g.oldest === 0 ? 'success' : 'danger'}
                        value={fmtMoney(g.owed, g.currency)}
                        valueTone={g.oldest === 0 ? 'warning' : 'danger'}
                        accentTone={g.oldest > 60 ? 'danger' : undefined}
                        onTap={g.customerId !== null ? () => openStatement(g.customerId!, g.name) : undefined}
                        testID={`billing.accounts.customer.${g.customerId ?? g.key}`}
                      />
                    ))
                  : kept.map((row) => {
                      const days = daysPastDue(row, now);
                      const overdue = (days ?? 0) > 0;
                      const link = paymentLinkOf(row, now);
                      const usable = PaymentLinkState.usable(link);
                      const id = textOf(row.id);
                      return (
                        <AppListRow
                          key={id}
                          title={invoiceTitle(row)}
                          body={customerNameOf(row) || 'No customer linked'}
                          status={ageLabel(days)}
                          statusTone={ageTone(days)}
                          value={fmtMoney(balanceOf(row), currencyOf(row))}
                          valueTone={overdue ? 'danger' : 'warning'}
                          tags={invoiceTags(row, now)}
                          accentTone={overdue ? 'danger' : undefined}
                          trailing={
                            mayLink ? (
                              <IconButton
                                icon={usable ? 'send' : 'link-plus'}
                                accessibilityLabel={
                                  usable ? 'Send the payment link' : 'Create a payment link'
                                }
                                onPress={() => openPaymentLink(row)}
                                testID={`billing.accounts.paylink.${id}`}
                              />
                            ) : undefined
                          }
                          onTap={() =>
                            push({ pathname: '/billing/[type]/[id]', params: { type: 'invoices', id } })
                          }
                          testID={`billing.accounts.invoice.${id}`}
                        />
                      );
                    })}
              </View>
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

/** One customer's statement in a sheet of 80% of the screen. */
export function openStatement(customerId: string, name: string): Promise<unknown> {
  return showSheet(
    () => (
      <View style={styles.fill} testID="billing.accounts.statement-sheet">
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.pad}>
          {`${name} · statement`}
        </Text>
        <CustomerStatement customerId={customerId} />
      </View>
    ),
    { height: 0.8 },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 96 },
  scroll: { paddingBottom: 96, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  window: { width: 160 },
  switch: { marginHorizontal: 16, marginBottom: 8 },
  centre: { padding: 32, alignItems: 'center' },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  more: { alignItems: 'center', paddingVertical: 8, gap: 4 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
});
