import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { isUuid } from '@/core/util/ids';
import { fmtDate, fmtMoney, titleCase } from '@/core/util/format';
import {
  AppSectionCard,
  Appbar,
  AsyncView,
  Button,
  Divider,
  InfoRow,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  amountOf,
  balanceOf,
  BillingDoc,
  BillingRef,
  currencyOf,
  customerNameOf,
  docNumberOf,
  isOpenInvoice,
  isPastDue,
  numOf,
  type BillingRow,
} from '../models';
import { PaymentGateway, paymentLinkOf } from '../accounts';
import { billingDocProvider, billingItemsProvider, paymentGatewayProvider, refreshAll } from '../providers';
import { LinkActions, LinkSummary } from '../views/payment-link-sheets';
import { openSendSheet } from '../views/send-sheet';
import { BillingFormScreen } from './billing-form-screen';

const detailArgs = screenArgs({
  documentId: arg.param('id'),
  customer: arg.query('customer'),
  lead: arg.query('lead'),
  deal: arg.query('deal'),
});

/** The form of a new document when the id is "new" (any case), with the route's presets; else none. */
export function routeOrForm(
  kind: BillingDoc,
  args: { documentId: string; customer?: string; lead?: string; deal?: string },
) {
  if (args.documentId.toLowerCase() !== 'new') return null;
  return (
    <BillingFormScreen
      kind={kind}
      customer={args.customer ?? null}
      lead={args.lead ?? null}
      deal={args.deal ?? null}
    />
  );
}

function detailScreen(kind: BillingDoc, name: string) {
  const Screen = () => {
    const args = useScreenArgs(detailArgs);
    if (!args) return <RouteNotAvailable />;
    return routeOrForm(kind, args) ?? <BillingDetailScreen kind={kind} id={args.documentId} />;
  };
  Screen.displayName = name;
  return Object.assign(Screen, { screenArgs: detailArgs });
}

/** "/billing/quotations/:id": one quotation. */
export const QuotationDetailScreen = detailScreen(BillingDoc.quotation, 'QuotationDetailScreen');
/** "/billing/invoices/:id" and "/invoices/:id": one invoice. */
export const InvoiceDetailScreen = detailScreen(BillingDoc.invoice, 'InvoiceDetailScreen');
/** "/billing/proposals/:id": one proposal. */
export const ProposalDetailScreen = detailScreen(BillingDoc.proposal, 'ProposalDetailScreen');

const notFound = async (): Promise<null> => null;

/** The record screen of one quotation, invoice or proposal. */
export function BillingDetailScreen({ kind, id }: { kind: BillingDoc; id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const ref = useMemo(() => BillingRef.of(kind, id), [kind, id]);
  // A text that is no document id names no document: nothing is asked of the backend.
  const doc = useQuery(
    isUuid(id) ? billingDocProvider(ref) : { ...billingDocProvider(ref), queryFn: notFound },
  );

  const { refreshing, refresh } = usePullRefresh(useCallback(() => refreshAll(cache, ref), [cache, ref]));
  const send = (row: BillingRow, reminder: boolean) =>
    void openSendSheet(kind, row, { reminder, isShown, onSent: () => void refreshAll(cache, ref) });

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID={`billing.${kind.name}.screen`}
    >
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="billing.detail.back" />
        <Appbar.Content title={kind.label} />
      </Appbar.Header>
      <AsyncView
        value={doc}
        errorTitle={`Could not load this ${kind.lowerLabel}`}
        onRetry={() => void refresh()}
        isEmpty={(row) => row === null}
        emptyTitle={`${kind.label} not found`}
        emptyMessage="It may have been deleted, or you may not have access to it."
        emptyIcon="magnify-close"
        builder={(row) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.page}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            testID="billing.detail.page"
          >
            <DocumentBody kind={kind} row={row as BillingRow} docRef={ref} onSend={send} />
          </ScrollView>
        )}
      />
    </View>
  );
}

function DocumentBody({
  kind,
  row,
  docRef,
  onSend,
}: {
  kind: BillingDoc;
  row: BillingRow;
  docRef: BillingRef;
  onSend: (row: BillingRow, reminder: boolean) => void;
}) {
  const theme = useAppTheme();
  const items = useQuery(billingItemsProvider(docRef));
  const currency = currencyOf(row);
  const status = typeof row.status === 'string' && row.status.trim() !== '' ? row.status : 'draft';
  const date = row[kind.dateColumn];
  const late = isPastDue(kind, row);
  const mayRemind = kind === BillingDoc.invoice && isOpenInvoice(row);
  return (
    <>
      <View style={styles.head}>
        <Text variant="headlineSmall" testID="billing.detail.number">
          {docNumberOf(kind, row)}
        </Text>
        <Text variant="headlineMedium" style={styles.amount} testID="billing.detail.amount">
          {fmtMoney(amountOf(kind, row), currency)}
        </Text>
        <StatusChip status={titleCase(status)} testID="billing.detail.status" />
      </View>
      <View style={styles.actions}>
        <Button mode="contained" icon="send" onPress={() => onSend(row, false)} testID="billing.detail.send">
          Send
        </Button>
        {mayRemind ? (
          <Button
            mode="outlined"
            icon="bell-ring-outline"
            onPress={() => onSend(row, true)}
            testID="billing.detail.remind"
          >
            Send a reminder
          </Button>
        ) : null}
      </View>
      <AppSectionCard title="Details">
        <InfoRow label="Customer" value={customerNameOf(row) || null} />
        {typeof row.title === 'string' && row.title.trim() !== '' ? (
          <InfoRow label="Title" value={row.title} />
        ) : null}
        <InfoRow
          label={kind === BillingDoc.invoice ? 'Due date' : 'Valid until'}
          value={date ? `${fmtDate(date)}${late ? ' (past due)' : ''}` : null}
        />
        {kind === BillingDoc.invoice ? (
          <InfoRow label="Balance" value={fmtMoney(balanceOf(row), currency)} />
        ) : null}
      </AppSectionCard>
      {kind === BillingDoc.invoice ? <PaymentLinkCard row={row} docRef={docRef} /> : null}
      <AppSectionCard title="Lines" testID="billing.detail.lines">
        <AsyncView
          value={items}
          onRetry={() => void items.refetch()}
          isEmpty={(lines) => lines.length === 0}
          emptyTitle="No lines"
          emptyIcon="format-list-bulleted"
          builder={(lines) => (
            <View>
              {lines.map((line, i) => {
                const l = line as Record<string, unknown>;
                const qty = numOf(l.qty);
                return (
                  <View key={String(l.id ?? i)}>
                    {i > 0 ? <Divider /> : null}
                    <View style={styles.line}>
                      <View style={styles.lineText}>
                        <Text variant="bodyLarge">{String(l.item_name ?? 'Item')}</Text>
                        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                          {`${qty} × ${fmtMoney(numOf(l.rate), currency)}${numOf(l.tax) > 0 ? ` · GST ${numOf(l.tax)}%` : ''}`}
                        </Text>
                      </View>
                      <Text variant="bodyLarge">{fmtMoney(numOf(l.amount), currency)}</Text>
                    </View>
                  </View>
                );
              })}
            </View>
          )}
        />
      </AppSectionCard>
    </>
  );
}

/** The invoice's own online payment link and what can be done with it. */
function PaymentLinkCard({ row, docRef }: { row: BillingRow; docRef: BillingRef }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const gateway = useQuery(paymentGatewayProvider()).data ?? PaymentGateway.empty;
  const state = paymentLinkOf(row);
  const mayRaise = AppAuth.can(auth, 'payments', 'create') && !(gateway.configured && !gateway.enabled);
  const currency = currencyOf(row);
  if (state.url === '' && !mayRaise) return null;
  return (
    <AppSectionCard title="Payment link" testID="billing.detail.paylink">
      {state.url !== '' ? <LinkSummary state={state} currency={currency} /> : null}
      <LinkActions
        invoice={row}
        state={state}
        gateway={gateway}
        mayRaise={mayRaise}
        balance={balanceOf(row)}
        currency={currency}
        onChanged={() => void refreshAll(cache, docRef)}
        isShown={isShown}
      />
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 32 },
  head: { paddingHorizontal: 16, paddingTop: 16, gap: 6 },
  amount: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 16 },
  lineText: { flex: 1 },
});
