import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { launcherProvider } from '@/core/platform/launcher';
import { substitute } from '@/core/services/services';
import { closeAllModals } from '@/core/widgets';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { PaymentGateway } from '../accounts';
import { plainAmount } from '../detail-rules';
import type { Recipient, SendResult } from '../models';
import { billingRepositoryProvider } from '../providers';
import type { BillingRepository } from '../repository';
import { showPaymentLinkSheet, showSendPaymentLinkSheet } from './payment-link-sheets';
import { PickSheet } from './pickers';

/**
 * No payment is recorded on it, so the balance equals the total, and 999.98 is the amount the
 * create sheet is expected to start with.
 */
const INVOICE = {
  id: 'i1',
  invoice_no: 'INV-1',
  total: 999.98,
  customer_id: 'c1',
  status: 'sent',
  due_date: null,
};
/**
 * The test mode here is what should surface later as the test flag on the send request.
 */
const TEST_GATEWAY: PaymentGateway = { configured: true, enabled: true, mode: 'test', lastTestStatus: 'ok' };

/**
 * Has to run before a sheet is shown, because it puts the fakes in the providers' place. The
 * recipient decides which address the send sheet works with, and the result is what sending
 * reports; tests that never send leave it out. The mocks and the list of opened addresses are
 * returned for checking afterwards.
 */
function install(recipient: Recipient, result?: SendResult) {
  const repo = {
    recipient: jest.fn(async () => recipient),
    createPaymentLink: jest.fn(async () => ({
      url: 'https://pay.example/x',
      amount: 999.98,
      status: 'created',
      expiresAt: null,
    })),
    sendPaymentLink: jest.fn(async () => result),
    defaultPaymentLinkText: jest.fn(() => 'You can pay online.'),
  };
  // The cast hides that only four methods exist. A sheet that starts calling another repository
  // method would fail here with a TypeError until the fake gains it.
  substitute(billingRepositoryProvider, repo as unknown as BillingRepository);
  const opened: string[] = [];
  substitute(launcherProvider, {
    // The comma expression records the address and then resolves to true, so the caller sees a
    // successful launch.
    openUrl: async (u) => (opened.push(u), true),
    copyText: async () => undefined,
  });
  return { repo, opened };
}

describe('the payment-link flow', () => {
  // Some tests end with a sheet still open, such as the refused zero amount. Closing them here
  // keeps a leftover sheet from answering the next test's lookups.
  afterEach(() => act(() => closeAllModals()));

  test('the amount starts as the balance, written plainly', () => {
    // Whole amounts lose their decimals and others get two, so 99.5 becomes "99.50". There is no
    // currency sign, since the text goes into an editable field.
    expect([plainAmount(800), plainAmount(99.5), plainAmount(0), plainAmount(999.98)]).toEqual([
      '800',
      '99.50',
      '0',
      '999.98',
    ]);
  });

  test('"Done" after creating a link opens no send sheet', async () => {
    const { repo } = install({ email: 'a@b.in', name: 'A', phone: null });
    renderKit(<View />);
    const onChanged = jest.fn();
    // The real promise is assigned inside act but not awaited there: it settles after the sheet
    // closes, so waiting for it before pressing a button would hang. The resolved starting value
    // gives the variable something to hold until then.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = showPaymentLinkSheet({
        gateway: TEST_GATEWAY,
        invoice: INVOICE,
        onChanged,
        isShown: () => true,
      });
    });
    expect(screen.getByTestId('billing.paylink.amount').props.value).toBe('999.98');
    await act(async () => fireEvent.press(screen.getByTestId('billing.paylink.create')));
    expect(await screen.findByText('https://pay.example/x')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('billing.paylink.done')));
    // Waits for the whole flow to finish first. Checked earlier, the absence of a send sheet could
    // pass merely because it had not opened yet.
    await act(() => done);
    // The recipient is looked up for sending alone, so no lookup shows that the second step never
    // began.
    expect(repo.recipient).not.toHaveBeenCalled();
    expect(screen.queryByTestId('billing.paylink.send-sheet')).toBeNull();
  });

  test('a zero amount is refused in the sheet without a request', async () => {
    const { repo } = install({ email: 'a@b.in', name: 'A', phone: null });
    renderKit(<View />);
    await act(async () => {
      // The promise is dropped on purpose, because a refusal leaves the sheet open and it would
      // not settle within this test.
      void showPaymentLinkSheet({
        gateway: TEST_GATEWAY,
        invoice: INVOICE,
        onChanged: jest.fn(),
        isShown: () => true,
      });
    });
    fireEvent.changeText(screen.getByTestId('billing.paylink.amount'), '0');
    await act(async () => fireEvent.press(screen.getByTestId('billing.paylink.create')));
    expect(screen.getByText('Enter an amount greater than zero.')).toBeTruthy();
    expect(repo.createPaymentLink).not.toHaveBeenCalled();
  });

  // Follows one link across both sheets: the address created in the first must be the one sent by
  // the second, along with the recipient's email and the gateway's test mode.
  test('"Send to client" goes on to the send sheet, which sends with the test flag', async () => {
    const { repo } = install(
      { email: 'a@b.in', name: 'A', phone: null },
      { channel: 'email', recipient: 'a@b.in', link: '', sent: false },
    );
    renderKit(<View />);
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = showPaymentLinkSheet({
        gateway: TEST_GATEWAY,
        invoice: INVOICE,
        onChanged: jest.fn(),
        isShown: () => true,
      });
    });
    await act(async () => fireEvent.press(screen.getByTestId('billing.paylink.create')));
    await act(async () => fireEvent.press(await screen.findByTestId('billing.paylink.send')));
    expect(await screen.findByTestId('billing.paylink.send-sheet')).toBeTruthy();
    expect(screen.getByTestId('billing.paylink.email').props.value).toBe('a@b.in');
    await act(async () => fireEvent.press(screen.getByTestId('billing.paylink.send-now')));
    await act(() => done);
    // The link expected is the one the create mock returned, not the empty link in the send
    // result. Matching part of the object leaves room for other fields, such as the message,
    // without tying this test to them.
    expect(repo.sendPaymentLink).toHaveBeenCalledWith(
      expect.objectContaining({
        channel: 'email',
        link: 'https://pay.example/x',
        test: true,
        address: 'a@b.in',
      }),
    );
    // For email the wording doesn't depend on the sent flag, which is false in this result; that
    // flag makes a difference in the WhatsApp cases below.
    expect(await screen.findByText('Payment link emailed to a@b.in')).toBeTruthy();
  });

  // The last column says whether a link should be opened. A result not yet sent carries a WhatsApp
  // link for the user to finish by hand, so it is opened and the snack asks them to press send.
  // One already sent in the thread has nothing to open.
  test.each<[string, SendResult, string, boolean]>([
    [
      'WhatsApp not sent opens WhatsApp',
      { channel: 'whatsapp', recipient: '919876543210', link: 'https://wa.me/91', sent: false },
      'Opened WhatsApp — press send to deliver the payment link',
      true,
    ],
    [
      'WhatsApp sent in the thread',
      { channel: 'whatsapp', recipient: '919876543210', link: '', sent: true },
      'Payment link sent in the WhatsApp thread with 919876543210',
      false,
    ],
  ])('%s', async (_l, result, snack, opens) => {
    // With no email and a phone number present, the sheet has to settle on the phone without the
    // test choosing a channel.
    const { opened } = install({ email: null, name: 'A', phone: '+91 98765 43210' }, result);
    renderKit(<View />);
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = showSendPaymentLinkSheet({
        gateway: TEST_GATEWAY,
        invoice: INVOICE,
        linkUrl: 'https://pay.example/x',
        onChanged: jest.fn(),
        isShown: () => true,
      });
    });
    // The recipient arrives asynchronously, so the phone field is awaited before pressing send.
    expect(await screen.findByTestId('billing.paylink.phone')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('billing.paylink.send-now')));
    await act(() => done);
    expect(await screen.findByText(snack)).toBeTruthy();
    expect(opened.length > 0).toBe(opens);
  });

  test('no address at all: the error snack and no send sheet', async () => {
    install({ email: null, name: 'there', phone: null });
    renderKit(<View />);
    // This call can be awaited directly, unlike the others: with no address to send to, no sheet
    // opens and the promise settles without a press.
    await act(() =>
      showSendPaymentLinkSheet({
        gateway: TEST_GATEWAY,
        invoice: INVOICE,
        linkUrl: 'u',
        onChanged: jest.fn(),
        isShown: () => true,
      }),
    );
    expect(
      await screen.findByText(
        'This invoice has no email address or phone number, so the link cannot be sent. Add one to the customer first.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('billing.paylink.send-sheet')).toBeNull();
  });
});

describe('the pick sheet', () => {
  // Each search stays pending until the test resolves it by its text, which lets answers arrive in
  // a chosen order. A repeated text would replace the earlier resolver, so the texts used must
  // differ.
  function deferredSearch() {
    const pending = new Map<string, (rows: Record<string, unknown>[]) => void>();
    const search = jest.fn(
      (text: string) => new Promise<Record<string, unknown>[]>((resolve) => pending.set(text, resolve)),
    );
    return { search, pending };
  }
  const row = (r: Record<string, unknown>, pick: () => void) => (
    <View testID={`row.${String(r.id)}`} onTouchEnd={pick} />
  );

  // In the second order "abc" is answered first, and the late answers for "ab", "a" and the empty
  // text must not replace it. In the first order, the older answers arrive while "abc" is still
  // awaited and must give way to it.
  test.each([
    ['in order', ['', 'a', 'ab', 'abc']],
    ['newest first', ['abc', 'ab', 'a', '']],
  ])('only the newest answer is shown, answers arriving %s', async (_l, order) => {
    const { search, pending } = deferredSearch();
    renderKit(
      <PickSheet
        allowNone={false}
        hint="Search"
        search={search}
        noneLabel="None"
        rowOf={row}
        close={jest.fn()}
      />,
    );
    for (const t of ['a', 'ab', 'abc']) fireEvent.changeText(screen.getByPlaceholderText('Search'), t);
    // Four calls for three changes: the sheet searches with empty text when it opens, then once
    // for each change, without waiting for typing to pause.
    expect(search.mock.calls.map((c) => c[0])).toEqual(['', 'a', 'ab', 'abc']);
    // The empty search is given the id "hit-none", so its row can be told apart by name from the
    // rest.
    for (const t of order) await act(async () => pending.get(t)?.([{ id: `hit-${t || 'none'}` }]));
    expect(screen.getByTestId('row.hit-abc')).toBeTruthy();
    expect(screen.queryByTestId('row.hit-ab')).toBeNull();
    expect(screen.queryByTestId('row.hit-none')).toBeNull();
  });

  // The none row has to stay usable when the search finds nothing. Choosing it closes with an
  // empty map, not with null or undefined, so "no lead" is a value of its own that must be kept
  // when the sheet changes.
  test('"No lead" closes with an empty map; no hits read "No matches" under it', async () => {
    const close = jest.fn();
    renderKit(
      <PickSheet
        allowNone
        hint="Search leads"
        search={async () => []}
        noneLabel="No lead"
        rowOf={row}
        close={close}
      />,
    );
    expect(await screen.findByText('No matches')).toBeTruthy();
    fireEvent.press(screen.getByText('No lead'));
    expect(close).toHaveBeenCalledWith({});
  });

  // The label is passed in both pick-sheet modes, so its absence here shows that the flag alone
  // hides the row. The rejected search must be caught by the sheet and its message shown in place
  // of results.
  test('without allow-none there is no none row; a failed search shows its sentence', async () => {
    renderKit(
      <PickSheet
        allowNone={false}
        hint="Search customers"
        search={async () => Promise.reject(new Error('Search is down.'))}
        noneLabel="No customer"
        rowOf={row}
        close={jest.fn()}
      />,
    );
    await waitFor(() => expect(screen.getByText('Search is down.')).toBeTruthy());
    expect(screen.queryByText('No customer')).toBeNull();
  });
});
