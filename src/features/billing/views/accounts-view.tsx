/*
 * Shows what customers owe and the related accounting views behind a row of tab chips. The hub
 * holds the chosen tab and the age bucket picked on the overview; picking one there also moves to
 * the receivables, which start from that bucket. The receivables read the open invoices through
 * the query cache, filter them by bucket, and show totals above rows grouped by invoice or by
 * customer. Invoice rows lead to the invoice or to a payment link sheet, customer rows to a
 * statement sheet. A change reported by a link sheet marks the cached invoices stale, so the list
 * is read again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { push } from '@/core/router';
import { lazyScreen } from '@/core/router/lazy-screen';
import { fmtMoney } from '@/core/util/format';
import { textOf } from '@/core/util/json';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppStatTile,
  AsyncView,
  AvatarCircle,
  Button,
  Chip,
  ChipRow,
  ChoiceChips,
  EmptyView,
  IconButton,
  SegmentedButtons,
  showSheet,
  Text,
  useShown,
  usePullRefresh,
} from '@/core/widgets';
import { daysPastDue, PaymentGateway, paymentLinkOf, PaymentLinkState } from '../accounts';
import { balanceOf, currencyOf, customerNameOf, type BillingRow } from '../models';
import {
  billingKeys,
  openInvoicesProvider,
  paymentGatewayProvider,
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
import { OverviewView } from './accounts-overview';

// The pay links' tab comes with the payments' own code, downloaded when the tab is first shown.
const PaymentLinksView = lazyScreen(
  () => import('@/features/payments/entries/links-view'),
  'PaymentLinksView',
);

/**
 * These keys drive the hub's switch and form the chips' test IDs, so renaming one means changing
 * the switch, the tab table and whatever looks the chip up.
 */
type HubTab = 'overview' | 'receivables' | 'statement' | 'expenses' | 'credit' | 'subs' | 'links';

/**
 * The array order is the order of the chips on screen. A key added here without its own case in
 * the hub's switch would show the overview, because that is the default branch.
 */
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
  // With the right, the shared frozen array itself is returned; without it, a new array of the six
  // other tabs. Callers should treat both as read-only.
  return payments ? HUB_TABS : HUB_TABS.filter((t) => t.key !== 'links');
}

/** The Accounts hub: seven tab chips over one view at a time. */
export function AccountsView() {
  // The right is worked out again on each render, so a change in the signed-in user's rights
  // alters the chips and the links tab without leaving the hub.
  const payments = mayReadPayments(useAppAuth());
  const [tab, setTab] = useState<HubTab>('overview');
  // -1 means no bucket is chosen, the same value the receivables chips use when cleared. This
  // state holds the last pick made on the overview; choices made inside the receivables stay there
  // and are not written back.
  const [bucket, setBucket] = useState(-1);
  let body;
  switch (tab) {
    case 'receivables':
      // The bucket prop only seeds local state, and React ignores a changed initial value on a
      // mounted component. Putting the bucket in the key forces a fresh mount, so a new pick takes
      // effect. Leaving the tab also unmounts the view, so coming back starts again from the hub's
      // bucket, not from the chip last tapped inside.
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
      // The tab state can still be 'links' after the right is withdrawn, since removing the chip
      // does not reset it. The second check then leaves the body empty until another tab is
      // tapped.
      body = payments ? <PaymentLinksView embedded /> : null;
      break;
    default:
      body = (
        <OverviewView
          onBucket={(b) => {
            // Both updates happen in one event handler, so React batches them and the receivables
            // mount with the new bucket already in place.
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
// Receivables

function ReceivablesView({ bucket: initial }: { bucket: number }) {
  // Of the three queries below, only the invoices decide between skeleton, error and list. The
  // manager and gateway answers may arrive later and just adjust the empty text, the notice and
  // the link buttons.
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // Seeded once from the prop; after that the chips and the "Show everything owed" button own the
  // value.
  const [bucket, setBucket] = useState(initial);
  const [byCustomer, setByCustomer] = useState(false);
  const invoices = useQuery(openInvoicesProvider());
  const manager = useQuery(workspaceManagerProvider());
  const gatewayQuery = useQuery(paymentGatewayProvider());
  const gateway = gatewayQuery.data ?? PaymentGateway.empty;
  // One instant is shared by the chip counts, the filter, the totals and the row ages of a render,
  // so they agree with one another. No timer moves it on; the next render takes a new one.
  const now = new Date();
  const rows = invoices.data ?? [];
  // The create right is required, and a gateway that is set up but switched off hides the button.
  // With configured true and enabled false the result is false; with configured false, the right
  // alone decides.
  const mayLink = AppAuth.can(auth, 'payments', 'create') && !(gateway.configured && !gateway.enabled);

  // The callback returns the invalidation promise, which settles after the active invoice query
  // has refetched, so the pull gesture has something to wait for. The useCallback keeps the
  // function's identity stable between renders. The manager and gateway queries are not refreshed
  // here.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: billingKeys.openInvoices() }), [cache]),
  );
  // Handed to the sheets, which get no promise back: the refetch runs in the background while the
  // old rows stay on screen.
  const changed = () => void cache.invalidateQueries({ queryKey: billingKeys.openInvoices() });

  const openPaymentLink = (row: BillingRow) => {
    // The link is judged at the moment of the tap rather than with the render's time, because the
    // screen may have stood open for a while.
    const link = paymentLinkOf(row, new Date());
    const args = { gateway, invoice: row, onChanged: changed, isShown };
    // An existing link is sent again only if it is usable and not stale for the invoice's present
    // balance. Otherwise the creation sheet opens, so that a customer is not sent a link that no
    // longer fits what is owed, for example after a part payment.
    if (PaymentLinkState.usable(link) && !PaymentLinkState.staleFor(link, balanceOf(row))) {
      void showSendPaymentLinkSheet({ ...args, linkUrl: link.url });
    } else {
      void showPaymentLinkSheet(args);
    }
  };

  // Null stands for "not known", whether the query is loading, has failed or gave no answer. The
  // notice below tests for exactly false, so it does not appear on a mere lack of an answer.
  const managerFlag = manager.data ?? null;
  return (
    <View style={styles.fill} testID="billing.accounts.receivables">
      <ChipRow testID="billing.accounts.buckets">
        <ChoiceChips
          choices={BUCKETS.map((b) => {
            // Counts run over all loaded rows, not the filtered ones, so they stay put when
            // another chip is chosen. With no rows the number is left out altogether; with 12 rows
            // and none in this bucket the chip ends in "· 0".
            const count = rows.length > 0 ? rows.filter((r) => inBucket(r, b.bucket, now)).length : null;
            return { value: b.bucket, label: count === null ? b.label : `${b.label} · ${count}` };
          })}
          selected={bucket}
          onSelect={setBucket}
          cleared={-1}
          showSelectedCheck={false}
          testID={(b) => `billing.accounts.bucket.${b}`}
        />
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
            // Two empty cases are told apart below: nothing is owed at all, or rows exist but none
            // falls in the chosen bucket. The first argument of emptyTexts carries that
            // difference.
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
            // The totals cover the kept rows, so both tiles follow the selected bucket, as does
            // the customer grouping.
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
                      // A null age counts as 0 here, so such an invoice is not coloured as
                      // overdue. An age of 0 is not overdue either; 1 is the first that is.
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
                          actions={
                            mayLink ? (
                              <IconButton
                                icon={usable ? 'send' : 'link-plus'}
                                accessibilityLabel={
                                  usable ? 'Send the payment link' : 'Create a payment link'
                                }
                                aria-haspopup="dialog"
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
  // The list calls this only for groups that have a customer ID; rows without one get no tap
  // handler. The outer fill style gives the statement the sheet height left under the one-line
  // title.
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

/**
 * In grow, flexGrow lets short content such as the empty view fill the scroll area while long
 * lists still scroll, and the bottom padding keeps space after the last row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 96 },
  switch: { marginHorizontal: 16, marginBottom: 8 },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
});
