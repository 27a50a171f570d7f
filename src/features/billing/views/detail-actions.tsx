// The actions of one billing document: its menu and what each entry does, with the record-payment
// and credit-note sheets.
import { useEffect, useState } from 'react';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { activeSessionCache, invalidateKeys, runWrite, useWrite } from '@/core/query';
import { push, useLocation } from '@/core/router';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import { textOf } from '@/core/util/json';
import type { HoldsRight } from '@/core/util/offered-moves';
import { isRefusedMove } from '@/core/util/writes';
import {
  confirmAction,
  copyLink,
  fileFields,
  FormSheet,
  openExternal,
  pickAction,
  pickDate,
  PickerRow,
  SegmentedButtons,
  showSheet,
  TextInput,
  toast,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { PaySource, showCreatePayLinkSheet } from '@/features/payments/entries/pay-links';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import { PaymentGateway } from '../accounts';
import {
  advanceDue,
  advanceLabel,
  balanceMovedMessage,
  overpaymentMessage,
  PAYMENT_METHODS,
  paymentSnack,
  plainAmount,
  STATUS_MENUS,
  typedAmountProblem,
  type MenuValue,
} from '../detail-rules';
import {
  balanceOf,
  BillingDoc,
  BillingRef,
  currencyOf,
  numOf,
  parseAmountText,
  surplusOf,
  type BillingRow,
} from '../models';
import {
  billingDocProvider,
  billingKeys,
  billingRepositoryProvider,
  documentKeys,
  invoiceCreditNotesProvider,
  paymentGatewayProvider,
  refreshAll,
} from '../providers';
import { QuotationConvertedError, StatusMovedError } from '../repository';
import { showPaymentLinkSheet } from './payment-link-sheets';
import { openSendSheet } from './send-sheet';
import { AmountAndChoice, billingErrorText } from './sheet-fields';

/**
 * One day in milliseconds. The payment date picker multiplies it by 730 to reach back about two
 * years.
 */
const DAY = 86_400_000;

/** A state error's own sentence, else the friendly one. */
const failed = (e: unknown) => toast(billingErrorText(e), { error: true });

/**
 * Shown by paymentLink instead of its sheet when the gateway is configured but not enabled.
 */
export const GATEWAY_OFF =
  'Online payments are switched off for this workspace. An administrator can turn the gateway on in the web app.';
/**
 * Shown by addCreditNote in place of its sheet when the invoice's customer_id is null, missing or
 * blank.
 */
export const NEEDS_CUSTOMER = 'Credit notes need a customer — this invoice is only linked to a lead.';

/**
 * What an action needs to run away from the screen's own code. `row` is the document as it stood
 * when the context was made; the actions read amounts, status and customer from it and do not read
 * it again first.
 */
export interface ActionContext {
  kind: BillingDoc;
  id: string;
  row: BillingRow;
  cache: QueryClient;
  /**
   * A function rather than a flag, so it answers for the moment it is called. The actions ask it
   * after an await: a screen left meanwhile gets no toast and no navigation, while a write that
   * has already gone through stands.
   */
  isShown: () => boolean;
  /** The right keys the caller holds (the moves that name one). */
  holds: HoldsRight;
}

/**
 * Sheets get this as a callback and do not wait for it. convert and changeStatus await it, so
 * their toast or navigation comes after the refresh.
 */
const refresh = (c: ActionContext) => refreshAll(c.cache, BillingRef.of(c.kind, c.id));

/** Runs the action of a menu entry and waits for it. */
export async function runMenuAction(value: MenuValue, c: ActionContext): Promise<void> {
  // There is no default branch, so a value without a case does nothing. Cases that only navigate
  // return at once; the others are awaited.
  switch (value) {
    case 'edit':
      // The form refreshes what it saved; closing it unsaved changes nothing.
      push(`/billing/${c.kind.table}/${c.id}/edit`);
      return;
    case 'remind':
      await openSendSheet(c.kind, c.row, {
        reminder: true,
        isShown: c.isShown,
        // `void` drops the promise on purpose: the send sheet does not wait for the refresh.
        onSent: () => void refresh(c),
      });
      return;
    // Passes the row on as an invoice, after a look at the gateway. Quotations and proposals have
    // their own entry, 'paylink_doc', which opens the sheet of the payments feature.
    case 'paylink':
      await paymentLink(c);
      return;
    case 'paylink_doc':
      // Any kind other than quotation is filed as a proposal here, so this entry must not be
      // offered on an invoice.
      await showCreatePayLinkSheet(
        () => void refresh(c),
        {
          source: c.kind === BillingDoc.quotation ? PaySource.quotation : PaySource.proposal,
          sourceId: c.id,
          label: advanceLabel(c.kind, c.row),
          due: advanceDue(c.kind, c.row),
        },
        c.isShown,
      );
      return;
    case 'paylinks_all':
      push('/payments/links');
      return;
    case 'copy':
    // Both entries need the same share URL; only the last step differs, so a single flag tells
    // them apart.
    case 'open':
      await share(c, value === 'open');
      return;
    case 'pay':
      await recordPayment(c);
      return;
    case 'refund':
      await refundSurplus(c);
      return;
    case 'credit':
      await addCreditNote(c);
      return;
    case 'convert':
      await convert(c);
      return;
    case 'duplicate':
      await duplicate(c);
      return;
    case 'status':
      await changeStatus(c);
  }
}

async function paymentLink(c: ActionContext): Promise<void> {
  // Stays in place if the fetch throws, so the check below and the sheet have a gateway object to
  // work with in either case.
  let gateway = PaymentGateway.empty;
  try {
    // fetchQuery answers from the cache while the entry is still fresh and goes to the server
    // otherwise. Unlike useQuery it throws on failure, hence the catch.
    gateway = await c.cache.fetchQuery(paymentGatewayProvider());
  } catch {
    // An unreadable gateway counts as unknown.
  }
  if (!c.isShown()) return;
  // Only a gateway that is set up and switched off stops here. With `configured` false the sheet
  // opens whatever `enabled` says, and the sheet is handed the gateway to deal with that.
  if (gateway.configured && !gateway.enabled) {
    toast(GATEWAY_OFF, { error: true });
    return;
  }
  await showPaymentLinkSheet({
    gateway,
    invoice: c.row,
    onChanged: () => void refresh(c),
    isShown: c.isShown,
  });
}

/**
 * Fetches the document's share URL, then opens it or copies it. A failure in any awaited step ends
 * in the same error toast, and only while the screen is shown.
 */
async function share(c: ActionContext, open: boolean): Promise<void> {
  try {
    const url = await billingRepositoryProvider().shareUrl(c.kind, c.id);
    // Not awaited, so reading the document again does not hold up the link. It comes before the
    // open or copy, so it happens even if that step fails.
    void c.cache.invalidateQueries({ queryKey: billingDocProvider(BillingRef.of(c.kind, c.id)).queryKey });
    if (open) await openExternal(url);
    else await copyLink(url, 'Link', { isShown: c.isShown });
  } catch (e) {
    if (c.isShown()) failed(e);
  }
}

async function convert(c: ActionContext): Promise<void> {
  // The amount quoted is the total of the row on screen, in the row's currency; the write below
  // sends only the quotation's id.
  const yes = await confirmAction({
    title: 'Convert to invoice?',
    message: `Creates a draft invoice for ${fmtMoney(numOf(c.row.total), currencyOf(c.row))} and marks this quotation Converted.`,
    confirmLabel: 'Convert',
  });
  // A refusal, or a screen left while the question was open, ends here with nothing written.
  if (!yes || !c.isShown()) return;
  try {
    const invoiceId = await billingRepositoryProvider().convertQuotationToInvoice(c.id);
    await refresh(c);
    // The invoice exists by now. Leaving the screen during the refresh only skips the move to it.
    if (c.isShown()) push(`/billing/invoices/${invoiceId}`);
  } catch (e) {
    // Tested before the general failure, because here the user can still be taken to an invoice.
    // The message is an ordinary toast, not an error one.
    if (e instanceof QuotationConvertedError) {
      // Converted on another screen meanwhile: say so and open the invoice it became.
      await refresh(c);
      if (!c.isShown()) return;
      toast(e.message);
      // Without a known invoice id the message stands alone and the user stays on the quotation.
      if (e.invoiceId !== null) push(`/billing/invoices/${e.invoiceId}`);
      return;
    }
    if (c.isShown()) failed(e);
  }
}

async function duplicate(c: ActionContext): Promise<void> {
  try {
    const copy = await billingRepositoryProvider().duplicate(c.kind, c.id);
    // Only the lists are marked stale, since the copy is a new entry there; the document on screen
    // is not read again.
    void c.cache.invalidateQueries({ queryKey: billingKeys.lists() });
    if (!c.isShown()) return;
    toast(`${c.kind.label} duplicated as a draft`);
    // `copy` is the new document's id, and the copy has the same kind as its source, so the same
    // table name serves for the path.
    push(`/billing/${c.kind.table}/${copy}`);
  } catch (e) {
    if (c.isShown()) failed(e);
  }
}

/**
 * The status picker: the statuses the document's declared moves allow from where it stands, each
 * as the server answers for this row, its payments and the caller's rights. One it would refuse is
 * shown greyed with the server's sentence; a paid invoice that cannot be cancelled offers the credit
 * note that would let it be.
 */
async function changeStatus(c: ActionContext): Promise<void> {
  // The status text is kept as the row has it, because setStatus is later given it as the status
  // the screen saw. `current` is the lower-case form for comparing with menu values: a stored
  // 'Sent' gives current 'sent'. A missing status becomes '' in both.
  const stored = c.row.status === null || c.row.status === undefined ? '' : textOf(c.row.status);
  const current = stored.toLowerCase();
  const menu = STATUS_MENUS[c.kind.name];
  const choices = menu.offered(stored, c.holds);
  let told: ReadonlyMap<string, string | null>;
  try {
    // Asks about each offered status except the current one, in its stored form, which is also the
    // key of the answers. If the question fails no picker opens, so statuses are never shown
    // without the server's view of them.
    told = await billingRepositoryProvider().documentMoves(
      c.kind,
      c.id,
      choices.filter((s) => s !== current).map(menu.stored),
    );
  } catch (e) {
    if (c.isShown()) failed(e);
    return;
  }
  if (!c.isShown()) return;
  // Null means the status can be picked. That covers the current status, one answered with null
  // and one missing from the answers; a string is the reason it is greyed.
  const heldBack = (s: string) => (s === current ? null : (told.get(menu.stored(s)) ?? null));
  // Any reason against 'cancelled' is enough; its wording is not examined. An invoice that is
  // already cancelled never qualifies, because heldBack gives null for the current status.
  const creditFirst =
    c.kind === BillingDoc.invoice && choices.includes('cancelled') && heldBack('cancelled') !== null;
  // The 'credit' entry shares its keys with the statuses, so no status may bear that name. It also
  // needs the payments.create right, without which the greyed status stands alone.
  const choice = await pickAction<string>({
    actions: [
      ...choices.map((s) => ({
        key: s,
        label: labelOf(s),
        icon: s === current ? ('radiobox-marked' as const) : ('radiobox-blank' as const),
        disabledReason: heldBack(s),
      })),
      ...(creditFirst && c.holds('payments.create')
        ? [{ key: 'credit', label: 'Add a credit note', icon: 'plus' as const, dividerBefore: true }]
        : []),
    ],
    testID: 'billing.status',
  });
  // Choosing the status already set counts as closing the picker: no write and no toast.
  if (choice === null || choice === current || !c.isShown()) return;
  // Must come before setStatus, because 'credit' is not a status.
  if (choice === 'credit') {
    await addCreditNote(c);
    return;
  }
  try {
    // Sends `stored`, the untouched text, and not the lower-case `current`.
    await billingRepositoryProvider().setStatus(c.kind, c.id, labelOf(choice), stored);
    await refresh(c);
    if (c.isShown()) toast(`Status set to ${labelOf(choice)}`);
  } catch (e) {
    // Only these two errors lead to a new read of the document. Any other failure leaves the
    // screen as it was and shows the error.
    if (isRefusedMove(e) || e instanceof StatusMovedError) {
      // The record is not where the screen showed it: show it as it stands, and say why, as the
      // server put it.
      await refresh(c);
      if (c.isShown()) toast(billingErrorText(e), { error: true });
      return;
    }
    if (c.isShown()) failed(e);
  }
}

// ---------------------------------------------------------------------------------------------
// Refund what was paid over

/** The ways money is given back (a payment gateway takes money in, never out). */
const REFUND_METHODS = ['bank_transfer', 'upi', 'cash', 'card', 'cheque', 'other'] as const;

/** "Refund what was paid over": a refund entry of up to the invoice's surplus, in its currency. */
export async function refundSurplus(c: ActionContext): Promise<void> {
  // Serves twice in the form: as the amount filled in at the start and in the help line under it.
  // The user can lower it for a partial refund.
  const over = surplusOf(c.row);
  const currency = currencyOf(c.row);
  await fileFields(
    [
      {
        name: 'amount',
        label: `Amount (${currency})`,
        kind: 'number',
        required: true,
        initial: plainAmount(over),
        help: `Paid over what the invoice asks: ${fmtMoney(over, currency)}.`,
      },
      {
        name: 'method',
        label: 'Given back by',
        kind: 'select',
        options: REFUND_METHODS,
        initial: 'bank_transfer',
      },
      { limit: MAX_NAME_LENGTH, name: 'reference', label: 'Reference / UTR' },
      { limit: MAX_TEXT_LENGTH, name: 'notes', label: 'Notes', kind: 'multiline' },
    ],
    'Refund what was paid over',
    (values) =>
      runWrite(c.cache, {
        key: ['billing', 'invoice', c.id, 'refund'],
        // Optional fields may arrive without a value. `??` turns those into '' and a missing
        // method into bank_transfer, the same choice the form starts with. The screen is refreshed
        // through `invalidates`, not through refresh.
        run: () =>
          billingRepositoryProvider().refundSurplus({
            amount: numOf(values.amount),
            invoice: c.row,
            method: textOf(values.method ?? 'bank_transfer'),
            notes: textOf(values.notes ?? ''),
            reference: textOf(values.reference ?? ''),
          }),
        invalidates: documentKeys(BillingRef.of(c.kind, c.id)),
        success: 'Refund recorded',
        isShown: c.isShown,
      }),
  );
}

// ---------------------------------------------------------------------------------------------
// Record payment

/** Opens the record-payment sheet; on a save, the snack tells whether the invoice is now paid. */
export async function recordPayment(c: ActionContext): Promise<void> {
  // Taken before the sheet opens, because paymentSnack compares the payment with what was due
  // before it. With 1,000 due and 400 recorded it is called with (400, 1000).
  const balance = balanceOf(c.row);
  const amount = await showSheet<number>(
    (close) => (
      <PaymentSheet invoice={c.row} keys={documentKeys(BillingRef.of(c.kind, c.id))} close={close} />
    ),
    { snaps: [0.75, 0.95] },
  );
  // Undefined means the sheet was closed without a saved payment, so there is nothing to report.
  if (amount === undefined || !c.isShown()) return;
  toast(paymentSnack(amount, balance));
}

/**
 * Input of the payment sheet. `invoice` is only the starting point: the sheet keeps its own copy,
 * which it replaces after a refused payment.
 */
export interface PaymentSheetProps {
  invoice: BillingRow;
  /** What the document shows, refreshed after a save. */
  keys: readonly QueryKey[];
  /**
   * Called with the amount after a save and with undefined when the sheet closes for another
   * reason.
   */
  close: CloseModal<number>;
  /**
   * Stands in for the clock. It sets the first received date and both ends of the date picker's
   * range.
   */
  now?: Date;
}

/**
 * A save runs through `save` (checks the text), `record` (asks about an overpayment) and `saving`
 * (writes). If the server refuses the payment, paidMeanwhile reads the invoice again and may lead
 * back into `record` with the new row.
 */
export function PaymentSheet({ invoice, keys, close, now: at }: PaymentSheetProps) {
  const isOpen = useShown();
  // The sheet belongs to the invoice it was opened over: a link to another screen closes it.
  const location = useLocation();
  // Kept without a setter, so it holds the location of the first render for as long as the sheet
  // lives.
  const [openedAt] = useState(location);
  // On the first run both locations are equal and nothing happens. A later change closes the sheet
  // with undefined, which recordPayment takes as no payment.
  useEffect(() => {
    if (location !== openedAt) close(undefined);
  }, [location, openedAt, close]);
  // Fixed at opening, so the default date and the picker's limits do not shift between renders.
  const [now] = useState(() => at ?? new Date());
  const currency = currencyOf(invoice);
  // The invoice as this sheet shows it: read again when a payment from another screen moved it.
  const [shown, setShown] = useState(invoice);
  // Worked out from `shown` on every render, so the note in the sheet follows a newly read
  // invoice.
  const balance = balanceOf(shown);
  // Filled in once, at opening. A later change of `shown` leaves the typed amount alone. With a
  // balance of zero or less the field starts empty.
  const [amountText, setAmountText] = useState(() => (balance > 0 ? plainAmount(balance) : ''));
  const [method, setMethod] = useState<string>('bank_transfer');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [received, setReceived] = useState(now);
  const saving = useWrite<{ amount: number; invoice: BillingRow }, number>({
    run: async ({ amount, invoice: from }) => {
      await billingRepositoryProvider().recordPayment({
        amount,
        invoice: from,
        method,
        notes,
        receivedOn: received,
        reference,
      });
      // Looked up after the write. Without an active session cache there is nothing to mark stale,
      // and the payment still counts as saved.
      const cache = activeSessionCache();
      if (cache !== null) {
        // A payment also touches figures outside the document, so the account summaries and recent
        // payments are marked stale along with its own keys. The sheet closes without waiting for
        // the reads.
        void invalidateKeys(cache, [...keys, billingKeys.accountsSummaries(), billingKeys.recentPayments()]);
      }
      return amount;
    },
    invalidates: [],
    onDone: (amount) => close(amount),
    // A refused move may mean the balance has changed, so it goes to paidMeanwhile. Any other
    // error is only shown, and the sheet stays open with what was typed.
    onError: (e) => void (isRefusedMove(e) ? paidMeanwhile(e) : failed(e)),
  });
  const busy = saving.busy;
  /** Records `amount` against the invoice as `from` shows it; more than is due only once the user has said so. */
  const record = async (amount: number, from: BillingRow) => {
    // `from` is passed in and not taken from `shown`, because a state update is visible only after
    // the next render; paidMeanwhile calls this straight after setShown. Null means the amount is
    // within the balance and needs no question.
    const over = overpaymentMessage(amount, balanceOf(from), currency);
    if (over !== null) {
      const yes = await confirmAction({
        title: 'More than the balance due',
        message: over,
        confirmLabel: 'Record payment',
      });
      // Saying no returns to the open sheet with nothing written.
      if (!yes || !isOpen()) return;
    }
    // Not awaited: the outcome arrives through onDone or onError above.
    void saving.run({ amount, invoice: from });
  };
  const save = async () => {
    // A second tap while a write is under way must not record the payment twice.
    if (busy) return;
    // Comes before parseAmountText, so that only text that passed this check is turned into an
    // amount to record.
    const problem = typedAmountProblem(amountText);
    if (problem !== null) {
      toast(problem, { error: true });
      return;
    }
    await record(parseAmountText(amountText), shown);
  };
  // Someone else's payment (or an edit) moved the balance this sheet showed, and the server refused
  // the payment: the invoice is read again and the sheet shows its balance now. A payment that is
  // now more than is due is asked about again; one within it waits for another tap.
  const paidMeanwhile = async (refusal: unknown) => {
    const cache = activeSessionCache();
    if (cache !== null) void invalidateKeys(cache, [...keys, billingKeys.recentPayments()]);
    let fresh: BillingRow | null;
    try {
      // Asks the repository directly and not through the cache, since the row in hand is the one
      // that proved out of date.
      fresh = await billingRepositoryProvider().get(BillingDoc.invoice, textOf(invoice.id));
    } catch {
      fresh = null;
    }
    if (!isOpen()) return;
    // With no invoice to show, whether the read failed or found nothing, the server's original
    // refusal is the best explanation left.
    if (fresh === null) {
      failed(refusal);
      return;
    }
    setShown(fresh);
    const amount = parseAmountText(amountText);
    // Suppose 1,000 was due and another screen recorded 600, leaving 400. A typed 1,000 is now too
    // much, so `record` asks about it and compares with the fresh row. A typed 300 still fits, so
    // the user is only told the new balance and nothing is written until the next tap.
    if (overpaymentMessage(amount, balanceOf(fresh), currency) !== null) await record(amount, fresh);
    else toast(balanceMovedMessage(balanceOf(fresh), currency), { error: true });
  };
  const pick = async () => {
    // The range ends at the time the sheet opened, so a payment cannot be dated on a later day.
    const picked = await pickDate({
      initial: received,
      first: new Date(now.getTime() - 730 * DAY),
      last: now,
    });
    // Leaving the picker without a choice keeps the date as it was.
    if (picked && isOpen()) setReceived(picked);
  };
  return (
    <FormSheet
      title="Record payment"
      note={`Balance due ${fmtMoney(balance, currency)} · partial amounts are fine`}
      submitLabel="Save payment"
      onSubmit={() => void save()}
      busy={busy}
      testID="billing.pay"
      submitTestID="billing.pay.save"
    >
      <AmountAndChoice
        amountLabel={`Amount (${currency})`}
        amount={amountText}
        onAmount={setAmountText}
        autoFocus
        choiceLabel="Method"
        choiceName="method"
        choice={method}
        choices={PAYMENT_METHODS}
        onChoice={setMethod}
        testID="billing.pay"
      />
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Reference / UTR (optional)"
        value={reference}
        onChangeText={setReference}
        testID="billing.pay.reference"
      />
      <PickerRow
        icon="calendar"
        caption="Received on"
        value={fmtDate(received)}
        aria-haspopup="dialog"
        onPress={() => void pick()}
        idleIcon="calendar-edit"
        testID="billing.pay.date"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Notes (optional)"
        value={notes}
        onChangeText={setNotes}
        testID="billing.pay.notes"
      />
    </FormSheet>
  );
}

// ---------------------------------------------------------------------------------------------
// Credit or debit note

export async function addCreditNote(c: ActionContext): Promise<void> {
  // Null, missing and blank ids all become '', so the single test below covers them.
  const customerId =
    c.row.customer_id === null || c.row.customer_id === undefined ? '' : textOf(c.row.customer_id).trim();
  if (customerId === '') {
    toast(NEEDS_CUSTOMER, { error: true });
    return;
  }
  // Resolves to the kind that was saved, for the toast, or to undefined when the sheet is closed
  // without saving.
  const kind = await showSheet<string>(
    (close) => (
      <CreditNoteSheet invoiceId={c.id} customerId={customerId} currency={currencyOf(c.row)} close={close} />
    ),
    { snaps: [0.7, 0.95] },
  );
  if (kind === undefined || !c.isShown()) return;
  toast(`${labelOf(kind)} note added`);
}

/**
 * Input of the note sheet. The customer id must not be blank; addCreditNote checks that before
 * opening it.
 */
export interface CreditNoteSheetProps {
  invoiceId: string;
  customerId: string;
  currency: string;
  close: CloseModal<string>;
}

/**
 * Works like the payment sheet without the overpayment question: `save` checks the text, `saving`
 * writes, and `close` passes the saved kind back to addCreditNote.
 */
export function CreditNoteSheet({ invoiceId, customerId, currency, close }: CreditNoteSheetProps) {
  const [kind, setKind] = useState<'credit' | 'debit'>('credit');
  const [amountText, setAmountText] = useState('');
  const [reason, setReason] = useState('');
  const saving = useWrite<number, string>({
    // Only the amount comes as an argument; kind and reason are taken from the sheet's state.
    run: async (amount) => {
      await billingRepositoryProvider().createCreditNote({
        amount,
        currency,
        customerId,
        invoiceId,
        kind,
        reason,
      });
      const cache = activeSessionCache();
      if (cache !== null) {
        // The first key is the one the CreditNotes section reads, so a new note appears there. The
        // document's own keys are left alone.
        void invalidateKeys(cache, [
          invoiceCreditNotesProvider(invoiceId).queryKey,
          billingKeys.allCreditNotes(),
        ]);
      }
      // Returned so that the toast names the kind that was written.
      return kind;
    },
    invalidates: [],
    onDone: (k) => close(k),
    onError: failed,
  });
  const busy = saving.busy;
  const save = () => {
    // Keeps a second tap from creating a second note while the first is being saved.
    if (busy) return;
    const problem = typedAmountProblem(amountText);
    if (problem !== null) {
      toast(problem, { error: true });
      return;
    }
    void saving.run(parseAmountText(amountText));
  };
  return (
    <FormSheet
      title="Credit / debit note"
      note="Saved unapproved and hidden from the customer, as on the web."
      submitLabel="Save note"
      onSubmit={save}
      busy={busy}
      testID="billing.note"
      submitTestID="billing.note.save"
    >
      <SegmentedButtons
        value={kind}
        onValueChange={(v) => setKind(v === 'debit' ? 'debit' : 'credit')}
        buttons={[
          { value: 'credit', label: 'Credit note', testID: 'billing.note.credit' },
          { value: 'debit', label: 'Debit note', testID: 'billing.note.debit' },
        ]}
      />
      <TextInput
        label={`Amount (${currency})`}
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
        autoFocus
        testID="billing.note.amount"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Reason"
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={2}
        testID="billing.note.reason"
      />
    </FormSheet>
  );
}
