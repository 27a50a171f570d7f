/*
 * Checks the billing document actions by driving their real sheets and dialogs against a stubbed
 * repository. A test puts its stub in place before rendering, starts an action, presses what
 * appears, and then looks at the repository calls and the message on screen. Actions that open a
 * sheet return a promise that settles only after the sheet is answered or closed, so those tests
 * hold on to the promise, act on the sheet and await it last. The payment sheet is also rendered
 * directly, with a mock close function that reveals the amount it answers with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { View } from 'react-native';
import { push } from '@/core/router';
import { substitute } from '@/core/services/services';
import { closeAllModals } from '@/core/widgets';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { BillingDoc } from '../models';
import { billingRepositoryProvider } from '../providers';
import {
  BillingValidationError,
  QuotationConvertedError,
  StatusMovedError,
  type BillingRepository,
} from '../repository';
import { PaymentSheet, recordPayment, runMenuAction } from './detail-actions';
import { UNPAID_INVOICE } from '../testing/documents';
import { REFUSED_MOVE, WriteRefusedError } from '@/core/util/writes';

// Only push is replaced, so navigation can be asserted without moving anywhere; the rest of the
// router module stays real.
jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), push: jest.fn() }));

// Sheets and dialogs a test leaves open are closed before the next one starts. This runs in act
// because closing them updates React state.
afterEach(() => act(() => closeAllModals()));

describe('the record-payment sheet', () => {
  test('starts with the balance; a failed save keeps the sheet and what was typed, and may be tried again', async () => {
    // The first save is rejected and the second succeeds, so one test covers both the failure and
    // the retry.
    const recordPayment = jest
      .fn()
      .mockRejectedValueOnce(new BillingValidationError('This invoice is not linked to a customer.'))
      .mockResolvedValueOnce(undefined);
    // The stub has just the method this flow calls, hence the cast through unknown.
    substitute(billingRepositoryProvider, { recordPayment } as unknown as BillingRepository);
    const close = jest.fn();
    renderKit(<PaymentSheet invoice={UNPAID_INVOICE} keys={[]} close={close} />);
    expect(screen.getByText('Balance due ₹1,062 · partial amounts are fine')).toBeTruthy();
    // The field holds the bare number, without currency sign or grouping, while the line above it
    // shows the same balance formatted as ₹1,062.
    expect(screen.getByTestId('billing.pay.amount').props.value).toBe('1062');
    // Typed with a grouping comma on purpose: the field must keep "1,000" as written after the
    // failure, yet the save must pass on the number 1000.
    fireEvent.changeText(screen.getByTestId('billing.pay.amount'), '1,000');
    fireEvent.changeText(screen.getByTestId('billing.pay.reference'), 'UTR-77');
    await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
    expect(await screen.findByText('This invoice is not linked to a customer.')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('billing.pay.amount').props.value).toBe('1,000');
    expect(screen.getByTestId('billing.pay.reference').props.value).toBe('UTR-77');
    await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
    // The sheet closes with the amount recorded, which is how the flow that opened it learns what
    // was paid.
    await waitFor(() => expect(close).toHaveBeenCalledWith(1000));
    // No method is picked in this test, so bank_transfer is the one the sheet starts with.
    expect(recordPayment).toHaveBeenLastCalledWith(
      expect.objectContaining({
        amount: 1000,
        method: 'bank_transfer',
        reference: 'UTR-77',
        invoice: UNPAID_INVOICE,
      }),
    );
  });

  test('a balance with paise is written with two decimals; none owed leaves the field empty', () => {
    substitute(billingRepositoryProvider, {} as BillingRepository);
    // A total of 1500.5 must appear as "1500.50", whereas the whole balance in the test above has
    // no decimals at all.
    const { unmount } = renderKit(
      <PaymentSheet invoice={{ ...UNPAID_INVOICE, total: 1500.5 }} keys={[]} close={jest.fn()} />,
    );
    expect(screen.getByTestId('billing.pay.amount').props.value).toBe('1500.50');
    unmount();
    // With 1062 already paid the balance is 0, and the field starts blank instead of offering a
    // payment of zero.
    renderKit(
      <PaymentSheet invoice={{ ...UNPAID_INVOICE, metadata: { paid: 1062 } }} keys={[]} close={jest.fn()} />,
    );
    expect(screen.getByTestId('billing.pay.amount').props.value).toBe('');
  });

  test('a payment above the balance asks first; going back saves nothing, confirming records it whole', async () => {
    const recordPayment = jest.fn(async () => undefined);
    substitute(billingRepositoryProvider, { recordPayment } as unknown as BillingRepository);
    const close = jest.fn();
    renderKit(<PaymentSheet invoice={UNPAID_INVOICE} keys={[]} close={close} />);
    fireEvent.changeText(screen.getByTestId('billing.pay.amount'), '5000');
    // The extra amount is 5000 − 1062 = 3938. The question names all three figures, so a change in
    // how the balance is worked out shows up here.
    const question =
      "₹5,000 is more than the ₹1,062 due on this invoice. The invoice counts as paid in full and the extra ₹3,938 stays on the customer's account. Record it anyway?";
    await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
    expect(await screen.findByText(question)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirmAction.cancel')));
    // The question has to come before the write: after going back, the repository has not been
    // called even once.
    expect(recordPayment).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
    // The sheet's heading reads the same; the dialog's button is the one laid over it.
    await screen.findByText(question);
    const labelled = screen.getAllByText('Record payment');
    await act(async () => fireEvent.press(labelled[labelled.length - 1]!));
    await waitFor(() => expect(close).toHaveBeenCalledWith(5000));
    // The full 5000 is sent, not cut down to the 1062 due.
    expect(recordPayment).toHaveBeenCalledWith(expect.objectContaining({ amount: 5000 }));
  });

  describe('a payment another screen got in before', () => {
    // The REFUSED_MOVE code marks a write refused because the record changed in the meantime. It
    // leads the sheet to read the invoice again, which the plain validation error in the first
    // test does not.
    const STALE = new WriteRefusedError(
      'This invoice was changed by someone else. Reload to see the changes.',
      REFUSED_MOVE,
    );
    // Opens the sheet on the old invoice while the repository already holds one with paidMeanwhile
    // paid. The first save is refused as stale, later ones succeed, and get answers with the newer
    // invoice.
    const setup = (paidMeanwhile: number) => {
      const fresh = { ...UNPAID_INVOICE, metadata: { ...UNPAID_INVOICE.metadata, paid: paidMeanwhile } };
      const recordPayment = jest.fn().mockRejectedValueOnce(STALE).mockResolvedValue(undefined);
      const get = jest.fn(async () => fresh);
      substitute(billingRepositoryProvider, { recordPayment, get } as unknown as BillingRepository);
      const close = jest.fn();
      renderKit(<PaymentSheet invoice={UNPAID_INVOICE} keys={[]} close={close} />);
      return { close, fresh, get, recordPayment };
    };

    test('the prefilled balance, paid meanwhile, is asked about with the balance read again', async () => {
      // Everything was paid elsewhere, so the balance read again is 1062 − 1062 = 0 and the whole
      // prefilled 1062 is now extra.
      const { close, fresh, get, recordPayment } = setup(1062);
      await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
      // With nothing left to pay the question says the invoice is paid, instead of naming a due
      // amount of zero.
      const question =
        "₹1,062 is more than what is due: this invoice is paid. The invoice counts as paid in full and the extra ₹1,062 stays on the customer's account. Record it anyway?";
      expect(await screen.findByText(question)).toBeTruthy();
      expect(get).toHaveBeenCalledWith(BillingDoc.invoice, UNPAID_INVOICE.id);
      // The heading follows the invoice as read again, not the one the sheet was opened with.
      expect(screen.getByText('Balance due ₹0 · partial amounts are fine')).toBeTruthy();
      // Going back records nothing more; the sheet stays with what was typed.
      await act(async () => fireEvent.press(screen.getByTestId('confirmAction.cancel')));
      // The single call is the refused first attempt; neither reading the invoice again nor going
      // back has sent another.
      expect(recordPayment).toHaveBeenCalledTimes(1);
      expect(close).not.toHaveBeenCalled();
      expect(screen.getByTestId('billing.pay.amount').props.value).toBe('1062');
      // Saving again asks again, and a yes records it against the invoice as read again.
      await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
      await screen.findByText(question);
      const labelled = screen.getAllByText('Record payment');
      await act(async () => fireEvent.press(labelled[labelled.length - 1]!));
      await waitFor(() => expect(close).toHaveBeenCalledWith(1062));
      // The write must carry the newer invoice. Sending the one from the props again would repeat
      // the stale state that was refused.
      expect(recordPayment).toHaveBeenLastCalledWith(
        expect.objectContaining({ amount: 1062, invoice: fresh }),
      );
    });

    test('an amount still within the balance read again is not recorded until the user saves again', async () => {
      // Here the balance read again is 1062 − 62 = 1000. The typed 500 still fits, so there is no
      // overpayment to ask about, but the user must see the new balance before anything is
      // recorded.
      const { close, fresh, recordPayment } = setup(62);
      fireEvent.changeText(screen.getByTestId('billing.pay.amount'), '500');
      await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
      expect(
        await screen.findByText(
          'This invoice was changed by someone else: ₹1,000 is due now. Check the amount and save again.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Balance due ₹1,000 · partial amounts are fine')).toBeTruthy();
      // Still one call: the sheet does not retry by itself, even though the amount would be
      // accepted.
      expect(recordPayment).toHaveBeenCalledTimes(1);
      expect(close).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByTestId('billing.pay.save')));
      await waitFor(() => expect(close).toHaveBeenCalledWith(500));
      expect(recordPayment).toHaveBeenLastCalledWith(
        expect.objectContaining({ amount: 500, invoice: fresh }),
      );
    });
  });

  test('paying the whole balance says the invoice is paid', async () => {
    // This is the repository's method; the function of the same name called below is the action
    // under test, which opens the sheet and reaches this stub through it.
    substitute(billingRepositoryProvider, {
      recordPayment: jest.fn(async () => undefined),
    } as unknown as BillingRepository);
    // The action opens its own sheet, so the rendered tree needs no content of its own.
    renderKit(<View />);
    // Not awaited yet: the promise stays pending until the sheet is answered, so waiting here
    // would hang the test before the save button could be pressed.
    const flow = recordPayment({
      kind: BillingDoc.invoice,
      id: 'i1',
      row: UNPAID_INVOICE,
      cache: new QueryClient(),
      isShown: () => true,
      holds: () => true,
    });
    // Saves the prefilled balance unchanged. Paying exactly what is due is what earns the "invoice
    // paid" wording checked below.
    await act(async () => fireEvent.press(await screen.findByTestId('billing.pay.save')));
    await act(async () => flow);
    expect(await screen.findByText('Payment recorded — invoice paid')).toBeTruthy();
  });
});

test('a quotation converted on another screen meanwhile says so and opens the invoice it became', async () => {
  // The error carries the id of the invoice that already exists, the one piece of information the
  // action needs to open it.
  const convertQuotationToInvoice = jest.fn(async () => {
    throw new QuotationConvertedError('inv-9');
  });
  substitute(billingRepositoryProvider, { convertQuotationToInvoice } as unknown as BillingRepository);
  renderKit(<View />);
  const flow = runMenuAction('convert', {
    kind: BillingDoc.quotation,
    id: 'q1',
    row: { id: 'q1', total: 4720, status: 'accepted', metadata: {} },
    cache: new QueryClient(),
    isShown: () => true,
    holds: () => true,
  });
  // The conversion asks for confirmation first, and the repository is reached after this press.
  await act(async () => fireEvent.press(await screen.findByText('Convert')));
  await act(async () => flow);
  expect(await screen.findByText('This quotation was already converted.')).toBeTruthy();
  // The id in the route comes from the error, so losing the race still takes the user to the right
  // invoice.
  expect(jest.mocked(push)).toHaveBeenCalledWith('/billing/invoices/inv-9');
});

/**
 * These two sentences stand for the server's own wording. The picker has to show them unchanged,
 * so the tests compare the full text.
 */
const CANCEL_PAID =
  'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.';
const PAID_HELD = 'This invoice has payments recorded against it, so it cannot go back to Draft or Sent.';

/** The server's answer for each state it is asked about: `refused` by state, the rest allowed. */
const answering = (refused: Record<string, string> = {}) =>
  jest.fn(
    async (_kind: BillingDoc, _id: string, states: readonly string[]) =>
      new Map(states.map((s) => [s, refused[s] ?? null])),
  );

describe('changing the status', () => {
  // Runs the status action on an unpaid invoice with the given fields laid over it. The user holds
  // every permission unless a test passes its own check.
  const change = (row: object, holds: (key: string) => boolean = () => true) =>
    runMenuAction('status', {
      kind: BillingDoc.invoice,
      id: 'i1',
      row: { ...UNPAID_INVOICE, ...row },
      cache: new QueryClient(),
      isShown: () => true,
      holds,
    });

  // The last column is the number of writes expected. Picking Sent on an invoice stored as "SENT"
  // is no change and writes nothing; picking Cancelled on "Sent" writes once.
  test.each([
    ['the same status, in another case', 'SENT', 'billing.status.sent', 0],
    ['another status', 'Sent', 'billing.status.cancelled', 1],
  ])('%s', async (_, stored, pick, writes) => {
    const setStatus = jest.fn(async () => undefined);
    substitute(billingRepositoryProvider, {
      setStatus,
      documentMoves: answering(),
    } as unknown as BillingRepository);
    renderKit(<View />);
    const flow = change({ status: stored });
    await act(async () => fireEvent.press(await screen.findByTestId(pick)));
    await act(async () => flow);
    expect(setStatus).toHaveBeenCalledTimes(writes);
    if (writes) {
      // The stored status goes along as the last argument, telling the repository which state the
      // user was choosing from.
      expect(setStatus).toHaveBeenCalledWith(BillingDoc.invoice, 'i1', 'Cancelled', stored);
      expect(await screen.findByText('Status set to Cancelled')).toBeTruthy();
    } else {
      // Without a write there must be no success message either.
      expect(screen.queryByText(/^Status set to/)).toBeNull();
    }
  });

  // (the invoice, what the server says of each state, the user may record payments, then
  // what the picker lists: null offered, else the reason it is greyed with; and whether it offers a credit note)
  test.each<[string, object, Record<string, string>, boolean, Record<string, string | null>, boolean]>([
    [
      'an unpaid sent invoice',
      { status: 'Sent' },
      {},
      true,
      { draft: null, sent: null, overdue: null, cancelled: null },
      false,
    ],
    [
      'a part-paid invoice still marked Sent',
      { status: 'Sent', payment_status: 'partial' },
      { Draft: PAID_HELD, Cancelled: CANCEL_PAID },
      true,
      { draft: PAID_HELD, sent: null, overdue: null, cancelled: CANCEL_PAID },
      true,
    ],
    [
      'a part-paid invoice',
      { status: 'Partially Paid', payment_status: 'partial' },
      { Cancelled: CANCEL_PAID },
      true,
      { overdue: null, cancelled: CANCEL_PAID },
      true,
    ],
    [
      'a paid invoice',
      { status: 'Paid', payment_status: 'paid' },
      { Cancelled: CANCEL_PAID },
      true,
      { cancelled: CANCEL_PAID },
      true,
    ],
    [
      'a paid invoice, for someone who may not record payments',
      { status: 'Paid', payment_status: 'paid' },
      { Cancelled: CANCEL_PAID },
      false,
      { cancelled: CANCEL_PAID },
      false,
    ],
  ])(
    '%s: the picker lists what the server would take, greying the rest with its sentence',
    async (_, row, said, pays, listed, credit) => {
      // Answers from this row's refusals: a state named there gets its sentence, and any other
      // state asked about gets null, meaning allowed.
      const documentMoves = answering(said);
      const setStatus = jest.fn();
      substitute(billingRepositoryProvider, { setStatus, documentMoves } as unknown as BillingRepository);
      renderKit(<View />);
      // Only payments.create depends on the row; all other permissions are granted, so a missing
      // credit-note entry can be put down to that one.
      const flow = change(row, (key) => key !== 'payments.create' || pays);
      // Waits for the picker before checking that entries are absent. Otherwise those checks would
      // pass simply because nothing had opened yet.
      await screen.findByTestId(`billing.status.${Object.keys(listed)[0]}`);
      for (const s of ['draft', 'sent', 'overdue', 'cancelled']) {
        // Not listed is different from greyed: a part-paid invoice has no Draft or Sent entry at
        // all, while Cancelled stays visible with its reason.
        if (!(s in listed)) expect(screen.queryByTestId(`billing.status.${s}`)).toBeNull();
      }
      for (const [s, reason] of Object.entries(listed)) {
        expect(screen.getByTestId(`billing.status.${s}`)).toBeTruthy();
        // The reason is looked up inside its own entry, because the second case greys Draft and
        // Cancelled with different sentences and a swap must fail.
        if (reason !== null)
          expect(within(screen.getByTestId(`billing.status.${s}`)).getByText(reason)).toBeTruthy();
      }
      // The entry is expected when cancelling is refused over payments and the user may record
      // payments. The last row has the same paid invoice without that permission, and the entry is
      // gone.
      expect(screen.queryByTestId('billing.status.credit') !== null).toBe(credit);
      // A greyed state cannot be picked: nothing is written.
      const greyed = Object.entries(listed).find(([, reason]) => reason !== null);
      if (greyed) await act(async () => fireEvent.press(screen.getByTestId(`billing.status.${greyed[0]}`)));
      // The greyed press leaves the picker open, so it is closed here; otherwise the action would
      // keep waiting for a choice and the next line would not finish.
      act(() => closeAllModals());
      await act(async () => flow);
      expect(setStatus).not.toHaveBeenCalled();
    },
  );

  test('the credit note it offers opens the credit-note sheet', async () => {
    substitute(billingRepositoryProvider, {
      setStatus: jest.fn(),
      documentMoves: answering({ Cancelled: CANCEL_PAID }),
    } as unknown as BillingRepository);
    renderKit(<View />);
    // The customer id matters: without a customer the credit-note action stops with a message and
    // opens no sheet, as the last test shows.
    const flow = change({ status: 'Paid', payment_status: 'paid', customer_id: 'c1' });
    await act(async () => fireEvent.press(await screen.findByTestId('billing.status.credit')));
    expect(await screen.findByTestId('billing.note.amount')).toBeTruthy();
    // Closing the credit-note sheet unanswered lets the pending action finish.
    act(() => closeAllModals());
    await act(async () => flow);
  });

  test('when the server cannot say, no picker opens and the failure is told', async () => {
    substitute(billingRepositoryProvider, {
      setStatus: jest.fn(),
      documentMoves: jest.fn(async () => {
        throw new BillingValidationError('You do not have permission to view this invoice.');
      }),
    } as unknown as BillingRepository);
    renderKit(<View />);
    // Awaited directly, unlike the other status tests, because the failure comes before a picker
    // opens and nothing waits for the user.
    await act(async () => change({ status: 'Sent' }));
    expect(await screen.findByText('You do not have permission to view this invoice.')).toBeTruthy();
    expect(screen.queryByTestId('billing.status.sent')).toBeNull();
  });

  // Two different errors share one outcome: the invoice on screen is out of date, so its message
  // is shown and the cached data is marked for reading again.
  test.each([
    ["refused by the record's rules", new WriteRefusedError(CANCEL_PAID, 'PT409'), CANCEL_PAID],
    ['moved on meanwhile', new StatusMovedError('invoice'), new StatusMovedError('invoice').message],
  ])("a move %s says so in the server's words and reads the invoice again", async (_, error, sentence) => {
    const setStatus = jest.fn(async () => {
      throw error;
    });
    substitute(billingRepositoryProvider, {
      setStatus,
      documentMoves: answering(),
    } as unknown as BillingRepository);
    const cache = new QueryClient();
    // The spy watches this test's own cache, the one handed to the action, so the call it records
    // comes from this flow.
    const invalidated = jest.spyOn(cache, 'invalidateQueries');
    renderKit(<View />);
    const flow = runMenuAction('status', {
      kind: BillingDoc.invoice,
      id: 'i1',
      row: { ...UNPAID_INVOICE, status: 'Sent' },
      cache,
      isShown: () => true,
      holds: () => true,
    });
    await act(async () => fireEvent.press(await screen.findByTestId('billing.status.cancelled')));
    await act(async () => flow);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(invalidated).toHaveBeenCalled();
  });

  test('a refusal of another kind reads nothing again', async () => {
    substitute(billingRepositoryProvider, {
      setStatus: jest.fn(async () => {
        // The same error class as above but without a code. The class alone must not trigger a new
        // read, because a missing permission says nothing about the invoice having changed.
        throw new WriteRefusedError('You do not have permission to change this invoice.');
      }),
      documentMoves: answering(),
    } as unknown as BillingRepository);
    const cache = new QueryClient();
    const invalidated = jest.spyOn(cache, 'invalidateQueries');
    renderKit(<View />);
    const flow = runMenuAction('status', {
      kind: BillingDoc.invoice,
      id: 'i1',
      row: { ...UNPAID_INVOICE, status: 'Sent' },
      cache,
      isShown: () => true,
      holds: () => true,
    });
    await act(async () => fireEvent.press(await screen.findByTestId('billing.status.draft')));
    await act(async () => flow);
    expect(await screen.findByText('You do not have permission to change this invoice.')).toBeTruthy();
    expect(invalidated).not.toHaveBeenCalled();
  });
});

test('a credit note for an invoice linked only to a lead is refused before any sheet', async () => {
  const createCreditNote = jest.fn();
  substitute(billingRepositoryProvider, { createCreditNote } as unknown as BillingRepository);
  renderKit(<View />);
  // The whole action can be awaited in one go, since the refusal leaves no sheet for the user to
  // answer.
  await act(async () =>
    runMenuAction('credit', {
      kind: BillingDoc.invoice,
      id: 'i3',
      row: { ...UNPAID_INVOICE, customer_id: null, lead_id: 'l1' },
      cache: new QueryClient(),
      isShown: () => true,
      holds: () => true,
    }),
  );
  expect(
    await screen.findByText('Credit notes need a customer — this invoice is only linked to a lead.'),
  ).toBeTruthy();
  // Both the missing sheet and the missing write are checked, so the refusal has to come before
  // the form, not when it is saved.
  expect(screen.queryByTestId('billing.note')).toBeNull();
  expect(createCreditNote).not.toHaveBeenCalled();
});
