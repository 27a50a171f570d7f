/*
 * Shows one stored quotation, invoice or proposal, or the form for a new one when the id in the
 * address is "new". A small factory makes one route component per kind; it parses the address and
 * hands over to the form or to the record screen. The record screen starts the document's read and
 * its sections' reads together, then draws the page bar, the menu and the body from the row that
 * arrives. Sending and changes in the body end in a refresh through the shared query cache, so the
 * page redraws from fresh reads.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth, useCan } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { enabledOnlyIf, useRecordRead } from '@/core/query';
import { arg, NoAccessScreen, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { isUuid } from '@/core/util/ids';
import { fmtMoney } from '@/core/util/format';
import {
  Appbar,
  AsyncView,
  Button,
  OverflowMenu,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { menuEntries, type DocRights } from '../detail-rules';
import { balanceOf, BillingDoc, BillingRef, currencyOf, isOpenInvoice, type BillingRow } from '../models';
import { billingDocProvider, documentReads, refreshAll } from '../providers';
import { recordPayment, runMenuAction } from '../views/detail-actions';
import {
  CreditNotes,
  CustomerActions,
  Header,
  History,
  Items,
  Meta,
  PaymentLinkCard,
  Payments,
  PortalResponse,
  ProposalContent,
  Totals,
} from '../views/detail-sections';
import { openSendSheet } from '../views/send-sheet';
import { BillingFormScreen } from './billing-form-screen';

/**
 * The id is taken as plain text because "new" has to pass here as well; BillingDetailScreen tests
 * for a real document id itself before it reads.
 */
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
  // "new", "New" and "NEW" all open the form. Other text, such as "7", gives null, and the caller
  // falls through to the record screen.
  if (args.documentId.toLowerCase() !== 'new') return null;
  // Query values that are absent arrive as undefined and are turned into null, which the form
  // takes as no preset.
  return (
    <BillingFormScreen
      kind={kind}
      customer={args.customer ?? null}
      lead={args.lead ?? null}
      deal={args.deal ?? null}
    />
  );
}

/**
 * Call this at module level only: a call during a render would make a new component type each
 * time, and React would remount the screen and lose its state.
 */
function detailScreen(kind: BillingDoc, name: string) {
  const Screen = () => {
    const args = useScreenArgs(detailArgs);
    if (!args) return <RouteNotAvailable />;
    // routeOrForm is called as a function and not drawn as an element. An element is never null,
    // so ?? could then not reach the record screen.
    return routeOrForm(kind, args) ?? <BillingDetailScreen kind={kind} id={args.documentId} />;
  };
  Screen.displayName = name;
  // The parser travels with the component, so an address can be parsed without rendering the
  // screen, as the tests do with InvoiceDetailScreen.screenArgs.
  return Object.assign(Screen, { screenArgs: detailArgs });
}

/** "/billing/quotations/:id": one quotation. */
export const QuotationDetailScreen = detailScreen(BillingDoc.quotation, 'QuotationDetailScreen');
/** "/billing/invoices/:id" and "/invoices/:id": one invoice. */
export const InvoiceDetailScreen = detailScreen(BillingDoc.invoice, 'InvoiceDetailScreen');
/** "/billing/proposals/:id": one proposal. */
export const ProposalDetailScreen = detailScreen(BillingDoc.proposal, 'ProposalDetailScreen');

/**
 * Takes the place of the real query function for an id that is not a UUID. It answers null without
 * a request, and a null row is drawn as not found.
 */
const notFound = async (): Promise<null> => null;

/** The record screen of one quotation, invoice or proposal. */
export function BillingDetailScreen({ kind, id }: { kind: BillingDoc; id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // The refresh callback depends on this reference, so it is kept for as long as the kind and id
  // stay the same.
  const ref = useMemo(() => BillingRef.of(kind, id), [kind, id]);
  // React needs the same hooks in each render, so the missing right only disables the reads at
  // first. The refusal itself is drawn after the last hook.
  const mayView = AppAuth.can(auth, kind.table, 'view');
  // A text that is no document id names no document: nothing is asked of the backend.
  const doc = useRecordRead(
    useQuery({
      ...(isUuid(id) ? billingDocProvider(ref) : { ...billingDocProvider(ref), queryFn: notFound }),
      ...enabledOnlyIf(mayView),
    }),
    mayView && isUuid(id) ? { table: kind.table, id } : null,
    {
      title: `No access to this ${kind.lowerLabel}`,
      message: `Your role cannot open this ${kind.lowerLabel}. Ask its creator or a manager for access.`,
    },
  );
  // The sections' reads go out beside the document's, not once it has arrived; each section
  // then draws the answer already in hand.
  const readsPayments = useCan('payments', 'view');
  // The results are not used here: the calls are made to fill the cache. The empty
  // notifyOnChangeProps keeps this screen from redrawing each time one of them settles.
  useQueries({
    queries: documentReads(ref, { payments: readsPayments }).map((read) => ({
      ...read,
      ...enabledOnlyIf(mayView && isUuid(id)),
      notifyOnChangeProps: [],
    })),
  });
  // The pull gesture and the retry button both go through this wrapper; sending and changes in the
  // body call refreshAll directly, without the spinner.
  const { refreshing, refresh } = usePullRefresh(useCallback(() => refreshAll(cache, ref), [cache, ref]));
  const plural = kind.pluralLabel.toLowerCase();

  if (!mayView) {
    return (
      <NoAccessScreen
        title={kind.label}
        refusal={{
          title: `No access to ${plural}`,
          message: `Your role cannot view ${plural} in this workspace.`,
        }}
        testID={`billing.${kind.name}.screen`}
      />
    );
  }

  // The row is undefined while loading and null when nothing was found. Both become null, so Send
  // and the menu appear only once there is a row to act on.
  const row = doc.data ?? null;
  // The `invoice` right asks about invoices whatever the kind, while `create` asks about this
  // document's own kind; on an invoice the two are the same question.
  const rights: DocRights = {
    edit: AppAuth.can(auth, kind.table, 'edit'),
    takePayments: AppAuth.can(auth, 'payments', 'create'),
    invoice: AppAuth.can(auth, 'invoices', 'create'),
    create: AppAuth.can(auth, kind.table, 'create'),
    holds: (key) => AppAuth.holds(auth, key),
  };
  // The row is a parameter because each caller has already ruled out null: the page bar by its own
  // check, the page through isEmpty.
  const context = (r: BillingRow) => ({ kind, id, row: r, cache, isShown, holds: rights.holds });
  // The casts to BillingRow in the builder rest on isEmpty treating a null row as empty, so the
  // two have to change together.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID={`billing.${kind.name}.screen`}
    >
      <PageBar title={kind.label} backTestID="billing.detail.back">
        {row !== null ? (
          <>
            <Appbar.Action
              icon="send"
              accessibilityLabel="Send"
              onPress={() =>
                void openSendSheet(kind, row, { isShown, onSent: () => void refreshAll(cache, ref) })
              }
              testID="billing.detail.send"
            />
            <OverflowMenu
              actions={menuEntries(kind, row, rights).map((e) => ({ key: e.value, label: e.label }))}
              onSelect={(value) => void runMenuAction(value, context(row))}
              testID="billing.detail.menu"
            />
          </>
        ) : null}
      </PageBar>
      <AsyncView
        value={doc}
        errorTitle={`Could not load this ${kind.lowerLabel}`}
        onRetry={() => void refresh()}
        isEmpty={(r) => r === null}
        emptyTitle={`${kind.label} not found`}
        emptyMessage={
          kind === BillingDoc.invoice
            ? 'It may have been deleted, or it is only visible to managers and the person who created it.'
            : 'It may have been deleted or archived.'
        }
        emptyIcon="magnify-close"
        builder={(r) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.page}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            testID="billing.detail.page"
          >
            <DocumentBody
              kind={kind}
              id={id}
              row={r as BillingRow}
              mayTakePayments={rights.takePayments}
              onPay={() => void recordPayment(context(r as BillingRow))}
              onChanged={() => void refreshAll(cache, ref)}
            />
          </ScrollView>
        )}
      />
    </View>
  );
}

/** The sections of a document, in order. */
export function DocumentBody({
  kind,
  id,
  row,
  mayTakePayments,
  onPay,
  onChanged,
}: {
  kind: BillingDoc;
  /**
   * Goes to the sections that look up data by document: the portal response, items, payments,
   * credit notes and history. The others draw from the row.
   */
  id: string;
  row: BillingRow;
  /**
   * The right to record a payment. It is separate from the right to view payments asked in the
   * body, so a role can hold one without the other.
   */
  mayTakePayments: boolean;
  onPay: () => void;
  onChanged: () => void;
}) {
  const currency = currencyOf(row);
  // Four parts are drawn for invoices alone: the pay button, the payment link, the payments and
  // the credit notes.
  const invoice = kind === BillingDoc.invoice;
  // Asked the same way as on the screen around this body, so the section shown agrees with the
  // read started ahead for it.
  const readsPayments = useCan('payments', 'view');
  // The pay button needs three things at once: an invoice, the right to record payments, and a row
  // that isOpenInvoice accepts.
  return (
    <>
      <Header kind={kind} row={row} />
      <CustomerActions row={row} />
      <PortalResponse kind={kind} id={id} />
      <Totals kind={kind} row={row} />
      {invoice && mayTakePayments && isOpenInvoice(row) ? (
        <View style={styles.pay}>
          <Button mode="contained-tonal" icon="cash-multiple" onPress={onPay} testID="billing.detail.pay">
            {`Record payment · balance ${fmtMoney(balanceOf(row), currency)}`}
          </Button>
        </View>
      ) : null}
      {invoice ? <PaymentLinkCard row={row} onChanged={onChanged} /> : null}
      <Items kind={kind} id={id} currency={currency} />
      {kind === BillingDoc.proposal ? <ProposalContent row={row} /> : null}
      {invoice && readsPayments ? <Payments invoiceId={id} /> : null}
      {invoice ? <CreditNotes invoiceId={id} currency={currency} /> : null}
      <Meta kind={kind} row={row} />
      <History id={id} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 40 },
  pay: { paddingHorizontal: 16, paddingTop: 12 },
});
