/*
 * Draws a customer's Money tab and runs the actions started from it: recording payments, adding,
 * approving or deleting credit and debit notes, and adding or renewing subscriptions. Balances
 * come from the owed-invoices query, grouped into one ageing per currency, which feeds the tiles
 * and the cards by age. The invoices query is also held by the tab itself, because its rows decide
 * the extra tiles, the note form's choices and the managers notice. Form values pass through the
 * record rules before they reach the repository. Writes run inside runAction with the query keys
 * they make stale, so the lists change by refetching.
 */
import { creditNoteChoices } from '../credit-note-rules';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import { dblOf, isJsonMap, type JsonMap } from '@/core/util/json';
import { fmtMoneySum, sumByCurrency } from '@/core/util/money';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import { ChipMenu } from './chip-menu';
import { StaticRow } from './static-row';
import {
  confirmDialog,
  Icon,
  List,
  ProgressBar,
  SectionHeader,
  StatusChip,
  useAppTheme,
  useShown,
  fileFields,
} from '@/core/widgets';
import { AMBER, creditLimitOf, GREEN, RED, type CustomerRow } from '../models';
import {
  customerCreditNotesProvider,
  customerInvoicesProvider,
  customerOwedProvider,
  customerPaymentsProvider,
  customerProvider,
  customersRepositoryProvider,
  customerSubscriptionsProvider,
  customerTimelineProvider,
} from '../providers';
import {
  AGE_BUCKETS,
  ageingSegments,
  invoiceRow,
  isOverLimit,
  noteRow,
  noteValues,
  ORANGE,
  OwedAgeing,
  paymentRow,
  paymentValues,
  PAYMENT_METHODS,
  subscriptionRow,
  subscriptionValues,
} from '../record-rules';
import {
  ActionHeader,
  DividedCells,
  KpiGrid,
  KpiTile,
  NoteCard,
  ProviderList,
  runAction,
  TabPage,
} from './tab-kit';
import { readableColor } from '@/core/theme/palette';
import { ON_ACCOUNT, owedChoices, paymentCurrency } from '../payment-rules';

/**
 * Worded as a possibility because the tab cannot tell withheld invoices from none at all: it shows
 * this to a non-administrator whose invoice read succeeds with no rows.
 */
export const MANAGERS_ONLY =
  'Invoices are visible to managers only; ask a manager if you expect to see some.';

/**
 * "Record payment": the sheet, which files the payment with its activity; nothing when cancelled. A
 * payment against one of the customer's owed invoices is in that invoice's currency (the server's
 * locked step records it); one on account is in the workspace's.
 */
export async function showCustomerRecordPayment(
  cache: ReturnType<typeof useQueryClient>,
  customerId: string,
  isShown: () => boolean = () => true,
  home = 'INR',
): Promise<void> {
  // A role that may not read the invoices records on account only.
  const choices = owedChoices(await cache.fetchQuery(customerOwedProvider(customerId)).catch(() => []));
  // Passing no invoice yields the on-account currency. The submit handler calls the same function,
  // so the currency named in the labels and the one recorded agree.
  const onAccount = paymentCurrency(undefined, home);
  // The choices are read before the sheet opens and stay fixed while it is open. With none, the
  // invoice field is left out, values.invoice_id is undefined and the payment goes on account; the
  // amount's help text then names the currency instead.
  await fileFields(
    [
      ...(choices.length > 0
        ? [
            {
              name: 'invoice_id',
              label: 'Against invoice',
              kind: 'select' as const,
              options: [ON_ACCOUNT, ...choices.map((c) => c.id)],
              // The key ends up in the option's test id, so the on-account entry is found as
              // fields.invoice_id.account.
              optionKey: (id: string) => (id === ON_ACCOUNT ? 'account' : id),
              // The on-account entry is not among the choices, so the lookup finds nothing and the
              // fallback label is used, for example 'On account (INR)'.
              optionLabel: (id: string) =>
                choices.find((c) => c.id === id)?.label ?? `On account (${onAccount})`,
              initial: ON_ACCOUNT,
              help: `A payment on an invoice is in the invoice's currency; on account, in ${onAccount}.`,
            },
          ]
        : []),
      {
        name: 'amount',
        label: 'Amount',
        kind: 'number',
        required: true,
        help: choices.length > 0 ? undefined : `In ${onAccount}.`,
      },
      { name: 'method', label: 'Method', kind: 'select', options: PAYMENT_METHODS, initial: 'upi' },
      { limit: MAX_NAME_LENGTH, name: 'reference', label: 'Reference / UTR' },
      { name: 'received_at', label: 'Received on', kind: 'dateTime', initial: new Date() },
      { limit: MAX_TEXT_LENGTH, name: 'notes', label: 'Notes', kind: 'multiline' },
    ],
    'Record payment',
    (values) => {
      // Undefined both when the on-account entry is picked and when the field was left out. That
      // one value then decides the currency, the repository method and the keys to invalidate, so
      // the three cannot disagree.
      const invoice = choices.find((c) => c.id === values.invoice_id);
      // An amount of 400 against a dollar invoice is recorded as 400 USD; the same amount on
      // account takes the home currency. Nothing is converted.
      const payment = paymentValues(values, new Date(), paymentCurrency(invoice, home));
      const repo = customersRepositoryProvider();
      // A payment against an invoice changes that invoice's balance, so the owed and invoice
      // queries are invalidated too. One on account touches only the payments and the timeline.
      // The whole invoice choice is passed on, so the repository also receives the balance the
      // sheet showed.
      return runAction(
        cache,
        () =>
          invoice === undefined
            ? repo.recordPayment(customerId, payment)
            : repo.recordInvoicePayment(customerId, invoice, payment),
        {
          success: 'Payment recorded',
          invalidate: [
            customerPaymentsProvider(customerId).queryKey,
            customerTimelineProvider(customerId).queryKey,
            ...(invoice === undefined
              ? []
              : [customerOwedProvider(customerId).queryKey, customerInvoicesProvider(customerId).queryKey]),
          ],
          isShown,
          key: ['customers', customerId, 'payment'],
        },
      );
    },
  );
}

/**
 * Has no entry for notDue, which the bar paints in the theme's primary colour. Any further bucket
 * needs a colour here, since the bar looks it up by bucket name.
 */
const BUCKET_COLORS = { days1to30: AMBER, days31to60: ORANGE, over60: RED } as const;

/** In place of the payments of a role that reads customers but not payments. */
export const PAYMENTS_REFUSED = 'Your role cannot view payments. Ask an administrator if you need them.';

/** The record's Money tab: figures, dues by age, payments, invoices, notes and subscriptions. */
export function CustomerMoneyTab({ customerId, customer }: { customerId: string; customer: CustomerRow }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const invoicesQ = useQuery(customerInvoicesProvider(customerId));
  // Data is undefined while loading and after a first read that failed, so an empty array here
  // does not prove there are no invoices. The managers notice therefore also checks isSuccess.
  const invoices = invoicesQ.data ?? [];
  const owedQ = useQuery(customerOwedProvider(customerId));
  // Taken once per render so that the ageing, the overdue invoices and the subscription lines are
  // judged against the same moment.
  const now = new Date();
  // What is owed is the server's owed invoices' balances, per currency.
  const ageings = OwedAgeing.of(owedQ.data ?? [], now);
  // The error is tested first, so a failed refetch shows the dash even if older rows are still
  // held. Once loaded, balances of 5300 INR and 1200 USD read '₹5,300 + $1,200'; currencies are
  // listed side by side and not added together.
  const owedText = owedQ.isError
    ? '—'
    : owedQ.data === undefined
      ? '…'
      : fmtMoneySum(ageings.map((a) => [a.currency, a.total] as const));
  // One currency with a positive balance is enough. While the owed rows are missing this is false,
  // so the heading for dues by age stays away.
  const owes = ageings.some((a) => a.total > 0);
  // A limit of zero counts as no limit and its tile reads 'Not set'.
  const limit = creditLimitOf(customer);
  // Judged from the customer record alone, not from the owed query. It becomes current only when
  // that record is refetched, so refresh has to include customerProvider.
  const over = isOverLimit(customer);
  const canEdit = AppAuth.can(auth, 'customers', 'edit');
  const canDelete = AppAuth.can(auth, 'customers', 'delete');
  const canViewPayments = AppAuth.can(auth, 'payments', 'view');
  // Three rights are needed together. Requiring the view right means that whoever records a
  // payment can also see it appear in the list below.
  const canRecord = canEdit && canViewPayments && AppAuth.can(auth, 'payments', 'create');
  const repo = customersRepositoryProvider();
  // The invalidations are started without being awaited, so the returned promise resolves at once
  // and does not wait for the refetches.
  const refresh = async () => {
    for (const p of [
      customerPaymentsProvider(customerId),
      customerInvoicesProvider(customerId),
      customerOwedProvider(customerId),
      customerCreditNotesProvider(customerId),
      customerSubscriptionsProvider(customerId),
      customerProvider(customerId),
    ])
      void cache.invalidateQueries({ queryKey: p.queryKey });
  };
  // The elements sit in an array that grows below, so each one needs its own key.
  const tiles = [
    <KpiTile
      key="o"
      label="Outstanding"
      value={owedText}
      color={owes ? readableColor(theme, RED) : readableColor(theme, GREEN)}
      testID="customers.money.outstanding"
    />,
    <KpiTile
      key="c"
      label="Credit limit"
      value={limit > 0 ? fmtMoney(limit) : 'Not set'}
      color={over ? readableColor(theme, AMBER) : theme.colors.onSurfaceVariant}
    />,
  ];
  // A role that gets no invoice rows sees two tiles, others four. Invoiced adds up full totals
  // while Unpaid repeats the outstanding balance: an invoice of 8100 with 2800 paid counts as 8100
  // in the first and 5300 in the second.
  if (invoices.length > 0) {
    // The invoiceCurrency helper is a const declared at the end of the module; it can be used here
    // because rendering happens after the module has been evaluated. An invoice whose metadata
    // names USD counts as dollars even if its own currency column says INR.
    tiles.push(
      <KpiTile
        key="i"
        label="Invoiced"
        value={fmtMoneySum(sumByCurrency(invoices, (i) => dblOf(i.total), invoiceCurrency))}
      />,
      <KpiTile
        key="u"
        label="Unpaid invoices"
        value={owedText}
        color={owes ? readableColor(theme, AMBER) : readableColor(theme, GREEN)}
      />,
    );
  }
  // Shared by adding, approving and deleting a note, so the three refetch the same list.
  const notesKey = customerCreditNotesProvider(customerId).queryKey;
  const subsKey = customerSubscriptionsProvider(customerId).queryKey;

  const addNote = async () => {
    // The invoice field is offered only when invoice rows have been loaded, and it starts on
    // 'None'. Options are built when the form opens, so invoices arriving later are not added to
    // it.
    const fields = [
      {
        name: 'kind',
        label: 'Kind',
        kind: 'select' as const,
        options: ['credit', 'debit'],
        initial: 'credit',
      },
      { name: 'amount', label: 'Amount', kind: 'number' as const, required: true },
      { limit: MAX_TEXT_LENGTH, name: 'reason', label: 'Reason', kind: 'multiline' as const },
      ...(invoices.length > 0
        ? [
            {
              name: 'invoice_id',
              label: 'Against invoice',
              kind: 'select' as const,
              options: ['', ...invoices.map((i) => String(i.id))],
              // Ids are compared as strings because the options were turned into strings. An
              // invoice whose number is missing or empty is labelled 'Invoice', so no option is
              // left blank.
              optionLabel: (id: string) =>
                id === ''
                  ? 'None'
                  : String(invoices.find((i) => String(i.id) === id)?.invoice_no ?? '') || 'Invoice',
              initial: '',
            },
          ]
        : []),
      { name: 'visible_to_customer', label: 'Show in customer portal', kind: 'toggle' as const },
    ];
    await fileFields(fields, 'Credit / debit note', (values) =>
      runAction(cache, () => repo.addCreditNote(customerId, noteValues(values)), {
        key: ['customer', customerId, 'credit-note', 'add'],
        invalidate: [notesKey],
        isShown,
      }),
    );
  };
  // Approving runs straight away, while deleting asks first. The note id and the action are part
  // of each key, which keeps the keys of different notes, and of the two actions on one note,
  // apart.
  const noteAction = async (note: JsonMap, choice: 'approve' | 'delete') => {
    if (choice === 'approve') {
      await runAction(cache, () => repo.setCreditNoteApproved(String(note.id), true), {
        key: ['customer', 'credit-note', String(note.id), 'approve'],
        invalidate: [notesKey],
        isShown,
      });
      // Without this return an approval would run on into the delete dialog.
      return;
    }
    const yes = await confirmDialog({
      title: 'Delete this note?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The dialog is awaited and the tab may have been left in the meantime. A confirmation given
    // after that deletes nothing.
    if (!yes || !isShown()) return;
    await runAction(cache, () => repo.deleteCreditNote(String(note.id)), {
      key: ['customer', 'credit-note', String(note.id), 'delete'],
      invalidate: [notesKey],
      isShown,
    });
  };
  const addSubscription = async () => {
    // The start date is preset to the day the form opens, whereas the date handed to
    // subscriptionValues is taken at submit. Only the plan is required.
    await fileFields(
      [
        { limit: MAX_NAME_LENGTH, name: 'plan', label: 'Plan', required: true },
        { name: 'amount', label: 'Amount', kind: 'number' },
        { limit: MAX_NAME_LENGTH, name: 'amc_plan', label: 'AMC plan' },
        { name: 'start_date', label: 'Start date', kind: 'date', initial: new Date() },
        { name: 'end_date', label: 'End date', kind: 'date' },
        {
          name: 'status',
          label: 'Status',
          kind: 'select',
          options: ['Active', 'Expiring', 'Expired', 'Cancelled'],
          // Shows each status exactly as it is stored, so the label and the value sent stay
          // identical.
          optionLabel: (o) => o,
          initial: 'Active',
        },
        { name: 'auto_renew', label: 'Auto-renew', kind: 'toggle', initial: true },
      ],
      'Add subscription',
      (values) =>
        runAction(cache, () => repo.addSubscription(customerId, subscriptionValues(values, new Date())), {
          key: ['customer', customerId, 'subscription', 'add'],
          invalidate: [subsKey],
          isShown,
        }),
    );
  };
  // A subscription without a plan leaves the name out of the question. The whole row goes to the
  // repository, not just its id, so the renewal works from the row as it was listed.
  const renew = async (sub: JsonMap) => {
    const yes = await confirmDialog({
      title: `Renew ${String(sub.plan ?? '')} for one year?`,
      confirmLabel: 'Renew',
    });
    // Same rule as for deleting a note: no renewal once the tab is no longer shown.
    if (!yes || !isShown()) return;
    await runAction(cache, () => repo.renewSubscription(sub), {
      success: 'Subscription renewed',
      invalidate: [subsKey],
      isShown,
      key: ['customers', 'subscription', String(sub.id), 'renew'],
    });
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  // Currencies whose ageing is empty get no card. Only the first card drawn has a test id without
  // a currency: with rupees and then dollars the ids are customers.money.ageing and
  // customers.money.ageing.USD. The payment list is mounted only for roles that may view payments,
  // so for others its query is not started from here.
  return (
    <TabPage onRefresh={refresh} testID="customers.money">
      <SectionHeader title="Money" />
      <KpiGrid columns={2} tiles={tiles} />
      {over ? <NoteCard icon="alert-outline" text="Dues are above this customer's credit limit." /> : null}
      {owes ? <SectionHeader title="Overdue by age" /> : null}
      {ageings
        .filter((ageing) => !ageing.isEmpty)
        .map((ageing, i) => (
          <View
            key={ageing.currency}
            style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
            testID={i === 0 ? 'customers.money.ageing' : `customers.money.ageing.${ageing.currency}`}
          >
            <DividedCells
              items={AGE_BUCKETS.map(([b, label]) => [label, fmtMoney(ageing[b], ageing.currency)] as const)}
            />
            <View style={styles.bar}>
              {ageingSegments(ageing).map((s) => (
                <View
                  key={s.bucket}
                  style={{
                    flex: s.weight,
                    backgroundColor: s.bucket === 'notDue' ? theme.colors.primary : BUCKET_COLORS[s.bucket],
                  }}
                />
              ))}
            </View>
          </View>
        ))}
      <ActionHeader
        title="Payments"
        action="Record"
        aria-haspopup="dialog"
        onPress={() =>
          void showCustomerRecordPayment(
            cache,
            customerId,
            isShown,
            auth.membership?.workspace?.currency ?? 'INR',
          )
        }
        allowed={canRecord}
        testID="customers.money.record"
      />
      {canViewPayments ? (
        <ProviderList
          provider={customerPaymentsProvider(customerId)}
          emptyTitle="No payments recorded"
          testID="customers.money.payments"
          itemBuilder={(p) => {
            const r = paymentRow(p);
            return (
              <List.Item
                title={r.title}
                description={r.line}
                descriptionStyle={muted}
                left={() => <Icon source="cash" size={22} />}
                right={() => <StatusChip status={r.status} dense />}
              />
            );
          }}
        />
      ) : (
        <NoteCard icon="lock-outline" text={PAYMENTS_REFUSED} />
      )}
      <SectionHeader title="Invoices" />
      {invoicesQ.isSuccess && invoices.length === 0 && !auth.isAdmin ? (
        <NoteCard icon="information-outline" text={MANAGERS_ONLY} />
      ) : null}
      <ProviderList
        provider={customerInvoicesProvider(customerId)}
        emptyTitle="No invoices"
        testID="customers.money.invoices"
        itemBuilder={(inv) => {
          // The overdue flag colours the line only; the icon has its own optional colour and falls
          // back to the muted one.
          const r = invoiceRow(inv, now);
          return (
            <List.Item
              title={r.title}
              description={r.line}
              descriptionStyle={{
                color: r.overdue ? readableColor(theme, RED) : theme.colors.onSurfaceVariant,
              }}
              left={() => (
                <Icon source="receipt" size={22} color={r.iconColor ?? theme.colors.onSurfaceVariant} />
              )}
              right={() => <StatusChip status={r.status} dense />}
              onPress={() => router.push(`/invoices/${String(inv.id)}`)}
            />
          );
        }}
      />
      <ActionHeader
        title="Credit & debit notes"
        action="Add"
        aria-haspopup="dialog"
        onPress={addNote}
        allowed={canEdit}
        testID="customers.money.notes.add"
      />
      <ProviderList
        provider={customerCreditNotesProvider(customerId)}
        emptyTitle="No credit or debit notes"
        emptyHint="A credit note reduces what this customer owes; a debit note adds to it."
        testID="customers.money.notes"
        itemBuilder={(n) => {
          // Uses the same INR fallback as the Record button, so a session without a workspace
          // currency gets one answer throughout the tab.
          const r = noteRow(n, auth.membership?.workspace?.currency ?? 'INR');
          // The choices depend on the note itself as well as on the rights. The select handler
          // below treats whatever is not 'delete' as an approval, so a new kind of choice needs
          // its own branch there and in noteAction.
          const choices = creditNoteChoices(n, {
            edit: canEdit,
            delete: canDelete,
            holds: (key) => AppAuth.holds(auth, key),
          });
          // An empty list becomes null, the same value the subscription menu passes when editing
          // is not allowed, so both menus mark the absence of actions in one way.
          const items = choices.length > 0 ? choices : null;
          return (
            <StaticRow
              title={r.title}
              description={r.line}
              left={<Icon source={r.icon} size={22} color={r.color} />}
              right={
                <ChipMenu
                  status={r.status}
                  items={items}
                  title={r.title}
                  onSelect={(choice) => void noteAction(n, choice === 'delete' ? 'delete' : 'approve')}
                  sheetTestID="customers.actions"
                  testID={`customers.money.note.${String(n.id)}`}
                />
              }
            />
          );
        }}
      />
      <ActionHeader
        title="Subscriptions"
        action="Add"
        aria-haspopup="dialog"
        onPress={addSubscription}
        allowed={canEdit}
        testID="customers.money.subscriptions.add"
      />
      <ProviderList
        provider={customerSubscriptionsProvider(customerId)}
        emptyTitle="No subscriptions"
        testID="customers.money.subscriptions"
        itemBuilder={(s) => {
          // An amber result colours the renewal icon; the Renew entry depends on the edit right
          // alone, whatever the status.
          const r = subscriptionRow(s, now);
          return (
            <StaticRow
              title={r.title}
              description={r.line}
              left={
                <Icon
                  source="autorenew"
                  size={22}
                  color={r.amber ? readableColor(theme, AMBER) : theme.colors.onSurfaceVariant}
                />
              }
              right={
                <ChipMenu
                  status={r.status}
                  items={canEdit ? [{ value: 'renew', label: 'Renew 1 year' }] : null}
                  title={r.title}
                  onSelect={() => void renew(s)}
                  sheetTestID="customers.actions"
                  testID={`customers.money.subscription.${String(s.id)}`}
                />
              }
            />
          );
        }}
      />
    </TabPage>
  );
}

/** The shown error or progress of a provider held outside a list (used by the billing sections). */
export function QueryLine({ error, loading }: { error: unknown; loading: boolean }) {
  // The error takes precedence over loading, so a retry in progress does not hide the message.
  // With neither, nothing is drawn.
  if (error) return <List.Item title={friendlyError(error)} />;
  return loading ? <ProgressBar indeterminate /> : null;
}

/**
 * The segments take their width from flex, so weights of 3 and 1 fill three quarters and one
 * quarter of the bar. The hidden overflow clips their square ends to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 8 },
  bar: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 8 },
});

/** An invoice's currency: what its details name, else its own column (rupees when neither). */
const invoiceCurrency = (i: JsonMap): unknown =>
  isJsonMap(i.metadata) && typeof i.metadata.currency === 'string' && i.metadata.currency !== ''
    ? i.metadata.currency
    : i.currency;
