/*
 * Holds the forms and flows that move money on a booking: raising a demand, recording a payment,
 * reversing one and cancelling the booking. The forms keep typed text, check it on each render and
 * hand back a parsed input; the flows do the asking, the repository call and the refresh of cached
 * queries. Cancelling and reversing ask for confirmation, while raising and recording open a form
 * that files its input. The three flows that touch demands or payments share one list of stale
 * queries. Each flow gives back a boolean telling whether its write went through.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { fmtMoney } from '@/core/util/format';
import { AppNotice, HelperText, TextInput } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { dblOrNull } from '@/core/util/json';
import {
  reBookingProvider,
  reDemandLettersProvider,
  reKeys,
  realEstateRepositoryProvider,
  rePaymentsProvider,
} from '../providers';
import {
  amountOf,
  demandAmountsError,
  demandAmountText,
  demandDates,
  isAfterToday,
  lastPaymentDay,
  openDemands,
  owedError,
  owedOnBooking,
  owedOnLetter,
  PAYMENT_MODES,
  paymentModeLabel,
  typedMoneyError,
  type PaymentMode,
} from '../re-bookings';
import { demandTotal, type ReRow } from '../re-records';
import {
  ReMoneyField,
  confirmDesk,
  ReChoiceField,
  ReDateField,
  fileFromSheet,
  ReSheet,
  runDeskWrite,
} from './re-sheets';
import { reDemandLettersTable } from '../../../core/data/tables/re_demand_letters';
import { rePaymentsTable } from '../../../core/data/tables/re_payments';

/**
 * What the demand form gives back; amount and tax stay separate and are sent to the repository as
 * two figures.
 */
export interface DemandInput {
  readonly milestone: string;
  readonly amount: number;
  readonly tax: number;
  readonly dueDate: Date;
}

export interface PaymentInput {
  readonly amount: number;
  readonly mode: PaymentMode;
  /**
   * Null when the payment goes to the booking as a whole and settles no particular demand.
   */
  readonly demandLetterId: string | null;
  readonly reference: string;
  readonly receivedOn: Date;
  readonly notes: string;
}

/**
 * The form for a new demand. The button works once there is a milestone, an amount above 0 and no
 * problem with the amount or the tax; an empty tax is sent as 0.
 */
export function DemandSheet({
  onSave,
  agreementValue = null,
  now = new Date(),
}: {
  onSave: (input: DemandInput) => void;
  /** The booking's agreement value: no demand asks for more. */
  agreementValue?: number | null;
  now?: Date;
}) {
  // Kept in state because the default `now` is a new date on each render. The first selectable day
  // and the initial due date therefore stay as they were when the form opened.
  const [opened] = useState(() => demandDates(now));
  const [milestone, setMilestone] = useState('');
  const [amount, setAmount] = useState('');
  const [tax, setTax] = useState('');
  const [due, setDue] = useState<Date>(opened.initial);
  const value = amountOf(amount);
  const problem = demandAmountsError({ amount, tax }, agreementValue);
  // An empty amount may raise no error text yet still must not be sent, so the value is checked
  // here besides `problem`.
  const ready = milestone.trim() !== '' && value !== null && value > 0 && problem === null;
  return (
    <ReSheet
      title="Raise a demand"
      subtitle="A construction milestone the customer now owes against this booking."
      buttonLabel="Raise demand"
      onSubmit={
        ready
          ? () =>
              onSave({ milestone: milestone.trim(), amount: value, tax: amountOf(tax) ?? 0, dueDate: due })
          : null
      }
      testID="re.demandForm"
    >
      <TextInput
        limit={textLimit(reDemandLettersTable, 'milestone')}
        label="Milestone *"
        value={milestone}
        onChangeText={setMilestone}
        placeholder="On completion of 5th slab"
        autoCapitalize="sentences"
        testID="re.demandForm.milestone"
      />
      <ReMoneyField label="Amount *" value={amount} onChange={setAmount} testID="re.demandForm.amount" />
      <ReMoneyField label="Tax" value={tax} onChange={setTax} testID="re.demandForm.tax" />
      {problem !== null ? (
        <HelperText type="error" testID="re.demandForm.problem">
          {problem}
        </HelperText>
      ) : null}
      <ReDateField
        label="Due date"
        value={due}
        onChanged={(d) => {
          // The date field can report no date; the previous one is then kept, so a due date is
          // always present.
          if (d) setDue(d);
        }}
        first={opened.first}
        testID="re.demandForm.due"
      />
    </ReSheet>
  );
}

/** What is still owed where a payment goes: on its demand letter (by id) and on the booking; none where unread. */
export type OwedOf = (letterId: string | null) => { letter: number | null; booking: number | null };

/**
 * The default lookup: without limits from the caller, the form checks the amount's form and the
 * date but not what is owed.
 */
const NOTHING_READ: OwedOf = () => ({ letter: null, booking: null });

/**
 * The form for a received payment. Given a letter, it is tied to that demand and hides the picker;
 * otherwise the user may pick one of the open demands or leave the payment on the booking as a
 * whole. The limit follows that choice, since the lookup is asked again on each render.
 */
export function PaymentSheet({
  letter,
  open,
  onSave,
  owed = NOTHING_READ,
  now = new Date(),
}: {
  letter: ReRow | null;
  open: readonly ReRow[];
  onSave: (input: PaymentInput) => void;
  /** The limits the amount is held to as it is typed (the server refuses more). */
  owed?: OwedOf;
  now?: Date;
}) {
  // The letter gives the starting text once; later renders leave the typed amount alone.
  const [amount, setAmount] = useState(() => demandAmountText(letter));
  const [mode, setMode] = useState<PaymentMode>('bank');
  // The demand picked in the form, used when no letter was passed in.
  const [settles, setSettles] = useState<string | null>(null);
  const [reference, setReference] = useState('');
  const [receivedOn, setReceivedOn] = useState<Date>(now);
  const [notes, setNotes] = useState('');
  const value = amountOf(amount);
  // A letter passed in wins over the picker. The same id is used for the limit and for saving, so
  // the payment is checked against the demand it is recorded on.
  const demandId = letter ? String(letter.id) : settles;
  // Shows one problem at a time: unreadable money first, then more than is owed, then a day still
  // to come. With 4,000 paid on a demand of 10,000, typing 6000.01 stops at the second check.
  const problem =
    typedMoneyError('Amount', amount, null) ??
    (value !== null ? owedError(value, owed(demandId)) : null) ??
    (isAfterToday(receivedOn, new Date()) ? 'A payment cannot be received on a day still to come.' : null);
  const subtitle = letter
    ? `Against ${typeof letter.milestone === 'string' && letter.milestone !== '' ? letter.milestone : 'this milestone'}.`
    : 'Money received against this booking.';
  // Ids are made into strings because the picker's value, the label lookup and the saved demand id
  // are compared as strings.
  const ids = open.map((l) => String(l.id));
  const labelOf = (id: string) => {
    const l = open.find((x) => String(x.id) === id);
    const name = typeof l?.milestone === 'string' && l.milestone !== '' ? l.milestone : 'Milestone';
    // The sum comes from the letter's row alone; payments are not consulted for it. It tells which
    // demand is meant, while the limit comes from `owed`.
    return `${name} · ${fmtMoney(l ? demandTotal(l) : 0)}`;
  };
  return (
    <ReSheet
      title="Record a payment"
      subtitle={subtitle}
      buttonLabel="Save payment"
      onSubmit={
        value !== null && value > 0 && problem === null
          ? () =>
              onSave({
                amount: value,
                mode,
                demandLetterId: demandId,
                reference: reference.trim(),
                receivedOn,
                notes: notes.trim(),
              })
          : null
      }
      testID="re.paymentForm"
    >
      <ReMoneyField
        label="Amount received *"
        value={amount}
        onChange={setAmount}
        testID="re.paymentForm.amount"
      />
      {problem !== null ? (
        <HelperText type="error" testID="re.paymentForm.problem">
          {problem}
        </HelperText>
      ) : null}
      <ReChoiceField<PaymentMode>
        label="Mode"
        value={mode}
        options={PAYMENT_MODES}
        labelOf={paymentModeLabel}
        onChanged={(m) => setMode(m ?? 'bank')}
        testID="re.paymentForm.mode"
      />
      {letter ? null : ids.length > 0 ? (
        <ReChoiceField
          label="Settles which demand"
          value={settles}
          options={ids}
          labelOf={labelOf}
          onChanged={setSettles}
          testID="re.paymentForm.demand"
        />
      ) : (
        <AppNotice
          tone="info"
          message="No open demand letters, so this is recorded against the booking as a whole."
          testID="re.paymentForm.noDemands"
        />
      )}
      <TextInput
        limit={textLimit(rePaymentsTable, 'txn_ref')}
        label="Reference"
        value={reference}
        onChangeText={setReference}
        placeholder="UTR, cheque number, transaction id"
        testID="re.paymentForm.reference"
      />
      <ReDateField
        label="Received on"
        value={receivedOn}
        onChanged={(d) => {
          // Clearing the date leaves the last one in place, because the input requires a received
          // date.
          if (d) setReceivedOn(d);
        }}
        last={lastPaymentDay(new Date())}
        testID="re.paymentForm.receivedOn"
      />
      <TextInput
        limit={textLimit(rePaymentsTable, 'notes')}
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        testID="re.paymentForm.notes"
      />
    </ReSheet>
  );
}

const bookingIdOf = (booking: ReRow) => String(booking.id);

/** The rows of a read, or null when it failed (the form then sets no limit of its own). */
async function readOrNull(read: Promise<readonly ReRow[]>): Promise<readonly ReRow[] | null> {
  // The await has to stay inside the try: returning the bare promise would let its failure pass by
  // the catch.
  try {
    return await read;
  } catch {
    return null;
  }
}

/** Cancels a booking after asking; true when it was cancelled. */
export async function cancelBookingFlow(
  cache: QueryClient,
  booking: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  // The dialog names what happens to the unit and the commission, and the queries refreshed below
  // cover both.
  const ok = await confirmDesk(
    'Cancel booking',
    'The unit goes back to available and any partner commission on it is closed. Payments already recorded stay on the record.',
    'Cancel this booking?',
    true,
  );
  // Stops on a refusal, and also when the screen was left while the question was open.
  if (!ok || !isShown()) return false;
  const id = bookingIdOf(booking);
  // A booking row without a unit id can still be cancelled; just the two refreshes for that unit
  // are left out.
  const unitId = typeof booking.unit_id === 'string' && booking.unit_id !== '' ? booking.unit_id : null;
  return runDeskWrite(cache, {
    key: ['realestate', 'cancel', id],
    action: async () => {
      await realEstateRepositoryProvider().cancelBooking(id);
      // An empty list of warnings: this write has none to pass on.
      return [];
    },
    invalidates: [
      reBookingProvider(id).queryKey,
      reKeys.family('bookings'),
      reKeys.family('commissions'),
      reKeys.family('inventory'),
      reKeys.family('units'),
      reKeys.family('overview'),
      ...(unitId ? [reKeys.record('unit', unitId), reKeys.record('unit-bookings', unitId)] : []),
    ],
    message: 'Booking cancelled',
    isShown,
  });
}

/**
 * Takes a recorded payment back after asking: a reversing entry beside it, the payment itself
 * stays on the record. True when it was reversed.
 */
export async function reversePaymentFlow(
  cache: QueryClient,
  ws: string | null,
  payment: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  // Used in the question and in the success message, so both show the same sum. An unreadable
  // amount is shown as 0.
  const amount = fmtMoney(dblOrNull(payment.amount) ?? 0);
  const ok = await confirmDesk(
    'Reverse',
    `A reversing entry of ${amount} is recorded beside this payment, and its demand is settled again. The payment itself stays on the record.`,
    'Reverse this payment?',
    true,
  );
  if (!ok || !isShown()) return false;
  // The booking comes from the payment's own row and decides which lists are refreshed, whereas
  // the write's key below uses the payment's id.
  const id = String(payment.booking_id);
  return runDeskWrite(cache, {
    key: ['realestate', 'reverse', String(payment.id)],
    action: async () => {
      // The whole row is handed over, not just its id.
      await realEstateRepositoryProvider().reversePayment(payment);
      return [];
    },
    invalidates: bookingMoneyKeys(ws, id, { payments: true }),
    message: `${amount} reversed`,
    isShown,
  });
}

/**
 * What a change to a booking's money leaves stale: its demand letters and the desk's, its payments
 * and the desk's where payments moved, and the overview's figures.
 */
export function bookingMoneyKeys(ws: string | null, id: string, moved: { payments: boolean }): QueryKey[] {
  // Passing null instead of a booking id gives the desk's list. Both lists hold the moved payment,
  // so refreshing one alone would leave the other out of date.
  const payments = moved.payments
    ? [rePaymentsProvider(ws, id).queryKey, rePaymentsProvider(ws, null).queryKey]
    : [];
  // Letters are included even when only payments moved, because a payment can change how far a
  // demand is settled. A payment gives five keys, a new demand three.
  return [
    ...payments,
    reDemandLettersProvider(ws, id).queryKey,
    reDemandLettersProvider(ws, null).queryKey,
    reKeys.family('overview'),
  ];
}

/** A booking's agreement value, when it has one above 0. */
function agreementOf(booking: ReRow): number | null {
  const value = dblOrNull(booking.total_value);
  // A value of 0 becomes null, so the form receives it as no agreement value and not as a figure
  // to measure demands against.
  return value !== null && value > 0 ? value : null;
}

/** Raises a demand letter against a booking; true when it was raised. */
export async function raiseDemandFlow(
  cache: QueryClient,
  ws: string | null,
  booking: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  const id = bookingIdOf(booking);
  // The callback given to the form is the sheet's own; the write below runs on what the form
  // passes to it, and its boolean becomes the flow's result.
  return fileFromSheet<DemandInput>(
    (save) => <DemandSheet onSave={save} agreementValue={agreementOf(booking)} />,
    0.85,
    (input) =>
      runDeskWrite(cache, {
        key: ['realestate', 'demand', id],
        action: async () => {
          await realEstateRepositoryProvider().createDemandLetter({
            amount: input.amount,
            bookingId: id,
            dueDate: input.dueDate,
            milestone: input.milestone,
            taxAmount: input.tax,
          });
          return [];
        },
        invalidates: bookingMoneyKeys(ws, id, { payments: false }),
        message: `Demand raised for ${input.milestone}`,
        isShown,
      }),
  );
}

/** Records a payment against a booking, or against one of its letters; true when it was saved. */
export async function recordPaymentFlow(
  cache: QueryClient,
  ws: string | null,
  booking: ReRow,
  letter: ReRow | null,
  isShown: () => boolean,
): Promise<boolean> {
  const id = bookingIdOf(booking);
  // The booking page has read its letters and payments: the form uses those rows, read again only
  // where the page has none.
  const [letters, payments] = await Promise.all([
    readOrNull(cache.ensureQueryData(reDemandLettersProvider(ws, id))),
    readOrNull(cache.ensureQueryData(rePaymentsProvider(ws, id))),
  ]);
  // A given letter is the sole choice, whatever its status. Otherwise the letters are narrowed to
  // the open ones, and a failed read counts as an empty list here.
  const open = letter ? [letter] : openDemands(letters ?? []);
  // The reads may take a while, so the form does not open if the screen has gone in the meantime.
  if (!isShown()) return false;
  // Works out the limits from the rows read above. They are not read again while the form is open,
  // so a payment made elsewhere meanwhile is not in them.
  const owed: OwedOf = (letterId) => {
    // What is owed depends on what was paid, so without the payments neither limit can be given.
    if (payments === null) return { letter: null, booking: null };
    // Falls back to `open` when the letters could not be read. A letter passed to the flow is
    // still found there and keeps its own limit, while the booking's limit below becomes null.
    const of = letterId === null ? null : ((letters ?? open).find((l) => String(l.id) === letterId) ?? null);
    return {
      letter: of === null ? null : owedOnLetter(of, payments),
      booking: letters === null ? null : owedOnBooking(booking, letters, payments),
    };
  };
  // The form stays open until the payment is in: more than is still owed is told as it is typed.
  return fileFromSheet<PaymentInput>(
    (save) => <PaymentSheet letter={letter} open={open} onSave={save} owed={owed} />,
    0.95,
    (input) => record(input),
  );

  // Files the form's input against the booking the flow was opened for. The received day is sent
  // as `paidAt`, and a null demand id leaves the payment on the booking as a whole.
  function record(input: PaymentInput): Promise<boolean> {
    return runDeskWrite(cache, {
      key: ['realestate', 'payment', id],
      action: async () => {
        await realEstateRepositoryProvider().recordPayment({
          amount: input.amount,
          bookingId: id,
          demandLetterId: input.demandLetterId,
          mode: input.mode,
          notes: input.notes,
          paidAt: input.receivedOn,
          txnRef: input.reference,
        });
        // Nothing to warn about, so the success message is built from the amount alone.
        return [];
      },
      invalidates: bookingMoneyKeys(ws, id, { payments: true }),
      message: `${fmtMoney(input.amount)} recorded`,
      isShown,
    });
  }
}
