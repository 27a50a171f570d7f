/*
 * Drives the embedded payment links list through a stubbed repository, so what reaches the screen
 * depends on the session and on what `list` resolves or rejects with. `show` sets the session and
 * the stub before it renders, because the view reads its rights while rendering and starts its
 * first request on mount. The cases then follow the filter chips, what a portal customer sees in a
 * row, the amount left on a part paid link, and two ways a load can fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth } from '@/core/auth/models';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { PayLinkRow } from '../models';
import { payLinkRepositoryProvider, type PayLinkRepository } from '../repository';
import { PaymentLinksView } from './payment-links-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

/**
 * An empty `portal` object is enough for a portal session, since `isPortal` tests no more than
 * whether it is truthy.
 */
function show(list: jest.Mock, portal = false) {
  fakeSession(
    portal
      ? ({ portal: {} } as unknown as AppAuth)
      : AppAuth.of({ permissions: ['payments.view', 'payments.create'] }),
  );
  substitute(payLinkRepositoryProvider, { list } as unknown as PayLinkRepository);
  // With retries off, a rejected `list` becomes the error state after one failure, so the failure
  // cases need not wait out repeated attempts.
  const cache = createQueryClient({ queries: { retry: false } });
  return renderKitInCache(<PaymentLinksView customerId="c1" embedded />, cache);
}

describe('the payment links list', () => {
  test('filters on the customer and the chip; the chip already chosen reads the list again', async () => {
    const list = jest.fn(async (_args: unknown) => [] as PayLinkRow[]);
    show(list);
    expect(await screen.findByText('No payment links yet.')).toBeTruthy();
    // An embedded view draws no bar, so its title must be absent.
    expect(screen.queryByText('Payment links')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('payments.links.status.open')));
    await act(async () => fireEvent.press(screen.getByTestId('payments.links.status.open')));
    await act(async () => fireEvent.press(screen.getByTestId('payments.links.status.all')));
    // The mount asks with null, the first tap on Open changes the query key, the second repeats
    // the same filter, and All goes back to null with a fresh request although that list was read
    // before.
    expect(list.mock.calls.map(([args]) => args)).toEqual([
      { customerId: 'c1', status: null },
      { customerId: 'c1', status: 'open' },
      { customerId: 'c1', status: 'open' },
      { customerId: 'c1', status: null },
    ]);
  });

  test('a portal customer sees no payer names and no "by customer" mark', async () => {
    const list = jest.fn(async () => [
      new PayLinkRow({
        link_id: 'pl1',
        amount: 300,
        status: 'created',
        created_via: 'portal',
        payer_name: 'Priya',
      }),
    ]);
    show(list, true);
    // The amount is awaited first, because the absence checks below would pass on the spinner too.
    expect(await screen.findByText('₹300')).toBeTruthy();
    expect(screen.queryByText(/Priya/)).toBeNull();
    expect(screen.queryByText('by customer')).toBeNull();
  });

  test.each([
    [
      'a part paid link says what is left',
      { status: 'partially_paid', amount_paid: 4000 },
      '₹6,000 left of ₹10,000',
    ],
    ['an open link says nothing of it', { status: 'sent', amount_paid: 0 }, null],
  ])('%s', async (_, fields, left) => {
    const list = jest.fn(async () => [
      new PayLinkRow({ link_id: 'pl1', amount: 10000, label: 'INV-9', ...fields }),
    ]);
    show(list, true);
    // A string matches a whole text, so this finds the row's amount and not the longer "left of"
    // line.
    expect(await screen.findByText('₹10,000')).toBeTruthy();
    // Here 10000 less 4000 gives the 6,000 left. A pattern is used because that text shares its
    // line with the label.
    if (left === null) expect(screen.queryByText(/ left of /)).toBeNull();
    else expect(screen.getByText(new RegExp(left))).toBeTruthy();
  });

  test.each([
    ['a portal customer', true],
    ['a member with the payments rights', false],
  ])('a list the server refuses %s is its sentence alone: no chips, no "New link"', async (_, portal) => {
    // Both callers pass the view's own rights check, so the refusal can come from the rejected
    // request alone. It is a plain object, not an `Error`.
    const refusal = { code: '42501', message: 'Payment links are closed to this login.' };
    show(
      jest.fn(async () => Promise.reject(refusal)),
      portal,
    );
    expect(await screen.findByText('Payment links are closed to this login.')).toBeTruthy();
    expect(screen.getByText('No access to payment links')).toBeTruthy();
    expect(screen.queryByTestId('payments.links.status.open')).toBeNull();
    expect(screen.queryByTestId('payments.links.new')).toBeNull();
  });

  test('a failed load shows its own text', async () => {
    show(jest.fn(async () => Promise.reject(new Error('Could not load payment links.'))));
    expect(await screen.findByText('Could not load payment links.')).toBeTruthy();
  });
});
