/*
 * Tests the send sheet from opener to snack with a real BillingRepository over a fake backend. The
 * install helper sets the customer that the recipient lookup finds, and must run before open,
 * which starts openSendSheet for a fixed invoice. The cases cover the starting channel, a refused
 * address, a customer without any address, and the reminder wording.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { fixedContext, substitute } from '@/core/services/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { closeAllModals } from '@/core/widgets';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { BillingDoc } from '../models';
import { billingRepositoryProvider } from '../providers';
import { BillingRepository } from '../repository';
import { openSendSheet, reminderLine } from './send-sheet';

/**
 * Returns the backend so that a test can look at the calls it recorded.
 */
function install(customer: Record<string, unknown> | null) {
  const backend = new FakeBackend();
  backend.tables.set('customers', { data: customer });
  substitute(
    billingRepositoryProvider,
    new BillingRepository(fixedContext({ client: backend.asClient(), workspaceId: 'w1', userId: 'u1' }), {
      origin: () => 'https://crm.example',
      randomBytes: (n) => new Uint8Array(n),
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
    }),
  );
  return backend;
}

/**
 * Its customer_id matches the id of the customers installed below. The total of 100, with no
 * payment on the row, is where the ₹100 of the reminder text comes from.
 */
const INVOICE = { id: 'i1', invoice_no: 'INV-1', total: 100, customer_id: 'c1', status: 'sent' };

/**
 * Hands back done inside an object on purpose. The promise settles only after the sheet closes,
 * and returning it directly would make "await open()" wait for that.
 */
async function open(reminder = false) {
  renderKit(<View />);
  const onSent = jest.fn();
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = openSendSheet(BillingDoc.invoice, INVOICE, { reminder, isShown: () => true, onSent });
    await Promise.resolve();
  });
  return { onSent, done };
}

describe('the send sheet', () => {
  afterEach(() => act(() => closeAllModals()));

  test('with a phone it opens on WhatsApp, and the e-mail waits behind the Email switch', async () => {
    install({ id: 'c1', name: 'Kaveri', email: 'accounts@kaveri.in', whatsapp: '+91 98765 43210' });
    await open();
    expect(await screen.findByText('Send invoice')).toBeTruthy();
    expect(screen.getByTestId('billing.send.phone').props.value).toBe('+91 98765 43210');
    expect(screen.getByText('Send on WhatsApp')).toBeTruthy();
    fireEvent.press(screen.getByTestId('billing.send.channel.email'));
    expect(screen.getByTestId('billing.send.email').props.value).toBe('accounts@kaveri.in');
    expect(screen.getByText('Send email')).toBeTruthy();
  });

  test("an empty address keeps the sheet open with the sender's sentence, and nothing is refreshed", async () => {
    // With no phone number the sheet starts on email, so the email field is there without a switch
    // of channel.
    const backend = install({ id: 'c1', name: 'Kaveri', email: 'accounts@kaveri.in', whatsapp: null });
    const { onSent } = await open();
    fireEvent.changeText(await screen.findByTestId('billing.send.email'), '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('billing.send.submit'));
    });
    expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.getByTestId('billing.send')).toBeTruthy();
    expect(onSent).not.toHaveBeenCalled();
    // No function call was recorded, so the empty address was refused before anything was sent.
    expect(backend.calls.filter((c) => c.kind === 'fn')).toEqual([]);
  });

  test('no address anywhere: an error snack naming the kind, and no sheet', async () => {
    install({ id: 'c1', name: 'Kaveri', email: null, whatsapp: null, phone: null });
    const { done } = await open();
    // Waiting for the whole flow works here because no sheet opens and nothing is left to close.
    await act(() => done);
    expect(
      await screen.findByText('No email or phone number on this invoice. Add one to the customer first.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('billing.send')).toBeNull();
  });

  test('the reminder sheet starts with the default chase line and counts the reminders sent', async () => {
    install({ id: 'c1', name: 'Kaveri', email: 'accounts@kaveri.in', whatsapp: null });
    await open(true);
    expect(await screen.findByText('Send a payment reminder')).toBeTruthy();
    expect(screen.getByTestId('billing.send.message').props.value).toBe(
      'A gentle reminder that ₹100 is still outstanding on this invoice.',
    );
    // A fixed clock keeps the relative time stable: from 08:00 to 10:00 gives "2h ago".
    const now = new Date('2026-12-27T10:00:00Z');
    expect(reminderLine({ count: 1, last: new Date('2026-12-27T08:00:00Z') }, now)).toBe(
      '1 reminder already sent · last 2h ago',
    );
    expect(reminderLine({ count: 3, last: null }, now)).toBe('3 reminders already sent');
    expect(reminderLine({ count: 0, last: null }, now)).toBeNull();
  });
});
