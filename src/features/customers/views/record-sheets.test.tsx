/*
 * Runs one pair of tests over a table of nine record sheets reached from the customer tabs. For
 * each case the customers repository is replaced by a fake whose reads are empty and whose one
 * write under test is a controllable mock; the tab is then rendered, its sheet opened and filled,
 * and submit pressed. The first test follows a refused write through to a successful retry, the
 * second a double tap on a successful write. The fake has to be in place before rendering, and
 * snacks and modals are cleared around each test because they outlive a single render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { WriteRefusedError } from '@/core/util/writes';
import { closeAllModals } from '@/core/widgets';
import { hideSnack } from '@/core/widgets/snack';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomerDocumentsTab } from './activity-tabs';
import { CustomerBillingTab } from './billing-tab';
import { CustomerCallsSection, CustomerEmailsSection } from './comms-tab';
import { CustomerMoneyTab } from './money-tab';

const REFUSED = 'That was refused; nothing was saved.';
const customer = {
  id: 'c1',
  name: 'Asha',
  email: 'asha@example.in',
  phone: '+919800000001',
  updated_at: '2026-12-01T10:00:00.000Z',
};

// What the tabs read before their sheets open.
function reads() {
  // Each call makes a new mock, so call counts are not shared between reads or between tests.
  const none = () => jest.fn(async () => []);
  return {
    calls: none(),
    emails: none(),
    documents: none(),
    files: none(),
    addresses: none(),
    onboarding: jest.fn(async () => null),
    preferences: jest.fn(async () => null),
    duplicates: none(),
    invoices: none(),
    payments: none(),
    creditNotes: none(),
    subscriptions: none(),
  };
}

/** A write that answers a tick late, as the server does, and refuses its first `refusals` calls. */
function lateWrite(refusals: number) {
  return jest.fn(async (..._args: unknown[]) => {
    // The wait keeps the first write pending after the press returns, which gives the double tap
    // something to collide with.
    await new Promise((r) => setTimeout(r, 0));
    // The counter is compared before it drops: with 1, the first call sees 1 and throws, the
    // second sees 0 and resolves. With 0 no call throws.
    if (refusals-- > 0) throw new WriteRefusedError(REFUSED);
  });
}

/**
 * The write is spread in last under the case's method name, so it would win over a read of the
 * same name. The cast is needed because the fake holds only the methods these tabs use.
 */
function open(ui: ReactElement, method: string, write: ReturnType<typeof lateWrite>) {
  substitute(customersRepositoryProvider, { ...reads(), [method]: write } as unknown as CustomersRepository);
  renderKitInCache(ui);
}

async function fill(opener: string, typed: Record<string, string>) {
  // The opener is awaited because a tab may draw its button only after its first reads settle.
  fireEvent.press(await screen.findByTestId(opener));
  for (const [field, value] of Object.entries(typed))
    fireEvent.changeText(await screen.findByTestId(`fields.${field}`), value);
}

beforeAll(loadKitFonts);
// A snack left by the previous case could otherwise satisfy the next findByText before anything
// was saved.
beforeEach(() => {
  hideSnack();
  fakeMember([], { role: 'Admin' });
});
afterEach(() => {
  // Closing modals can update mounted components, hence act.
  act(() => closeAllModals());
});

// Each sheet: its tab, the button that opens it, what is typed, the write it files, and the snack of
// a saved one where it has one.
type Case = [string, () => ReactElement, string, Record<string, string>, string, string | null];
const cases: Case[] = [
  [
    'an e-mail',
    () => <CustomerEmailsSection customerId="c1" customer={customer} />,
    'customers.comms.send-email',
    { subject: 'Your quote', body: 'Attached, as promised.' },
    'sendEmail',
    'Email sent',
  ],
  [
    'a call',
    () => <CustomerCallsSection customerId="c1" customer={customer} />,
    'customers.comms.log-call',
    { notes: 'Wants a demo on Friday' },
    'logCall',
    null,
  ],
  [
    'a document link',
    () => <CustomerDocumentsTab customerId="c1" />,
    'customers.documents.add',
    { title: 'Signed MSA', external_url: 'https://docs.example/msa' },
    'addDocumentLink',
    null,
  ],
  [
    'the billing details',
    () => <CustomerBillingTab customerId="c1" customer={customer} />,
    'customers.billing.edit',
    { gstin: '29ABCDE1234F1Z5' },
    'saveBilling',
    'Billing details saved',
  ],
  [
    'an address',
    () => <CustomerBillingTab customerId="c1" customer={customer} />,
    'customers.billing.address.add',
    { line1: '12 MG Road' },
    'saveAddress',
    null,
  ],
  [
    'the contact preferences',
    () => <CustomerBillingTab customerId="c1" customer={customer} />,
    'customers.billing.preferences.edit',
    { preferred_language: 'kn' },
    'savePreferences',
    'Preferences saved',
  ],
  [
    'a payment',
    () => <CustomerMoneyTab customerId="c1" customer={customer} />,
    'customers.money.record',
    { amount: '1500', reference: 'UTR 4471' },
    'recordPayment',
    'Payment recorded',
  ],
  [
    'a credit note',
    () => <CustomerMoneyTab customerId="c1" customer={customer} />,
    'customers.money.notes.add',
    { amount: '200', reason: 'Damaged carton' },
    'addCreditNote',
    null,
  ],
  [
    'a subscription',
    () => <CustomerMoneyTab customerId="c1" customer={customer} />,
    'customers.money.subscriptions.add',
    { plan: 'AMC Gold' },
    'addSubscription',
    null,
  ],
];

describe('a record sheet files from the open sheet', () => {
  test.each(cases)(
    '%s: a refusal keeps it open with what was typed',
    async (_w, ui, opener, typed, method) => {
      // One refusal, then success: the same mock serves both presses.
      const write = lateWrite(1);
      open(ui(), method, write);
      await fill(opener, typed);
      fireEvent.press(screen.getByTestId('fields.submit'));
      await screen.findByText(REFUSED);
      expect(screen.getByTestId('fields.sheet')).toBeTruthy();
      // The fields are read back after the refusal, so a sheet that reset or remounted its form
      // would fail here.
      for (const [field, value] of Object.entries(typed))
        expect(screen.getByTestId(`fields.${field}`).props.value).toBe(value);
      expect(write).toHaveBeenCalledTimes(1);
      // Sent again as it stands, it files and the sheet closes.
      fireEvent.press(screen.getByTestId('fields.submit'));
      await waitFor(() => expect(screen.queryByTestId('fields.sheet')).toBeNull());
      expect(write).toHaveBeenCalledTimes(2);
    },
  );

  test.each(cases)(
    '%s: saved, it closes having written once',
    async (_w, ui, opener, typed, method, success) => {
      const write = lateWrite(0);
      open(ui(), method, write);
      await fill(opener, typed);
      // A second tap while the first is under way files nothing more.
      fireEvent.press(screen.getByTestId('fields.submit'));
      // Pressed with no await in between, so the first write is still pending.
      fireEvent.press(screen.getByTestId('fields.submit'));
      await waitFor(() => expect(screen.queryByTestId('fields.sheet')).toBeNull());
      expect(write).toHaveBeenCalledTimes(1);
      // Serialising the arguments lets one check serve every method's signature: the typed 1500 is
      // found whether it was sent as a number or as a string.
      const sent = JSON.stringify(write.mock.calls[0]);
      for (const value of Object.values(typed)) expect(sent).toContain(value);
      // Cases with null announce no snack to look for.
      if (success !== null) await screen.findByText(success);
    },
  );
});
