/*
 * Checks the decisions behind payment links apart from the sheets that use them: the mode notice,
 * the failure sentence, the default message, the buttons on an invoice's link card and the status
 * pill. Most cases are table rows that feed plain values to one function and compare its result
 * exactly, so a changed word or button order fails. The notice is the exception, being an element
 * that has to be rendered before its title can be read. The message cases go through a real
 * repository whose clock is fixed, which keeps the due-date wording independent of the day the
 * tests run.
 */
import { screen } from '@testing-library/react-native';
import { BridgeException } from '@/core/api/mobile-bridge';
import { fixedContext } from '@/core/services/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { PaymentGateway, PaymentLinkState } from '../accounts';
import { BillingRepository, BillingValidationError } from '../repository';
import {
  linkActionsOf,
  linkPill,
  LINKS_OFF,
  paymentLinkError,
  paymentLinkModeNotice,
} from './payment-link-sheets';

/**
 * Starts from the empty gateway and overrides the named fields, so a case states just what matters
 * to it.
 */
const gateway = (fields: Partial<PaymentGateway>): PaymentGateway => ({ ...PaymentGateway.empty, ...fields });

describe('the mode notice', () => {
  // The third column is the expected title, with null meaning no notice. A gateway nothing is
  // known about still gets a warning, worded as a possibility; silence is kept for one known to be
  // live.
  test.each<[string, PaymentGateway, string | null]>([
    ['a live gateway', gateway({ configured: true, enabled: true, mode: 'live' }), null],
    [
      'a known test gateway',
      gateway({ configured: true, enabled: true, mode: 'test' }),
      'Test mode — no real payment',
    ],
    ['an unknown gateway', PaymentGateway.empty, 'Test mode is possible'],
  ])('%s', (_name, g, title) => {
    const notice = paymentLinkModeNotice(g);
    // With no notice there is nothing to render, so this case ends here. The others go on to the
    // non-null assertion below, and a notice wrongly missing there would fail the title lookup.
    if (title === null) {
      expect(notice).toBeNull();
      return;
    }
    renderKit(notice!);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('what a failure says', () => {
  // A bridge that isn't deployed gets the fixed sentence whatever its own message says: here "x"
  // must not reach the user. Other bridge and validation refusals pass through word for word,
  // while a raw network error is translated.
  test.each<[string, unknown, string]>([
    ['the bridge is not deployed', new BridgeException('x', { notDeployed: true }), LINKS_OFF],
    ['another bridge refusal', new BridgeException('Refused by the gateway.'), 'Refused by the gateway.'],
    [
      'a refusal of the repository',
      new BillingValidationError('Enter a valid email address.'),
      'Enter a valid email address.',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'No internet connection. Check your network and retry.',
    ],
  ])('%s', (_name, error, sentence) => {
    expect(paymentLinkError(error)).toBe(sentence);
  });
});

describe('the default message', () => {
  const repo = new BillingRepository(
    fixedContext({ client: new FakeBackend().asClient(), workspaceId: 'w1', userId: 'u1' }),
    {
      origin: () => 'https://crm.example',
      randomBytes: (n) => new Uint8Array(n),
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
      // Months count from zero, so this is noon on 10 March 2026. The table's two due dates fall
      // on either side of it.
      clock: () => new Date(2026, 2, 10, 12),
    },
  );
  // The amount is what remains to be paid: a total of 800 with 300 recorded as paid gives ₹500.
  // Against the fixed clock, 1 March has passed and reads "it was due on", while 20 March is ahead
  // and reads "Due". Without a due date the sentence ends after the link.
  test.each<[Record<string, unknown>, string]>([
    [{ total: 800, metadata: {} }, 'You can pay ₹800 online using the link below.'],
    [
      { total: 800, due_date: '2026-03-01', metadata: { paid: 300 } },
      'You can pay ₹500 online using the link below — it was due on 1 Mar 2026.',
    ],
    [
      { total: 800, due_date: '2026-03-20', metadata: {} },
      'You can pay ₹800 online using the link below. Due 20 Mar 2026.',
    ],
  ])('%p', (invoice, text) => {
    expect(repo.defaultPaymentLinkText(invoice)).toBe(text);
  });
});

describe("an invoice's link card", () => {
  const state = (fields: Partial<PaymentLinkState>): PaymentLinkState => ({
    ...PaymentLinkState.none,
    ...fields,
  });
  // Columns are the link, whether the user may raise one, the balance and the expected buttons in
  // order. An existing link can be copied and opened whatever its status here. Sending needs a
  // usable link and a balance above zero; raising again is offered for usable and expired links,
  // but not for a paid one. With a balance of 0, both sending and raising disappear.
  test.each<[string, PaymentLinkState, boolean, number, string[]]>([
    ['no link, may raise', state({}), true, 100, ['Create']],
    ['no link, may not raise', state({}), false, 100, []],
    [
      'a usable link',
      state({ url: 'https://p', status: 'created' }),
      true,
      100,
      ['Copy', 'Open', 'Send to client', 'Raise a new link'],
    ],
    ['a paid link', state({ url: 'https://p', status: 'paid' }), true, 100, ['Copy', 'Open']],
    [
      'an expired link',
      state({ url: 'https://p', status: 'expired' }),
      true,
      100,
      ['Copy', 'Open', 'Raise a new link'],
    ],
    ['no link, nothing left to pay', state({}), true, 0, []],
    [
      'a usable link, nothing left to pay',
      state({ url: 'https://p', status: 'created' }),
      true,
      0,
      ['Copy', 'Open'],
    ],
  ])('%s', (_name, s, mayRaise, balance, buttons) => {
    expect(linkActionsOf(s, mayRaise, balance)).toEqual(buttons);
  });

  // The fourth argument marks the invoice as closed and outweighs the rest: a balance of 500 and
  // permission to raise would otherwise bring back the send and raise buttons.
  test('a closed invoice keeps its link to copy or open, and offers nothing to send or raise', () => {
    const usable = state({ url: 'https://p', status: 'created' });
    expect(linkActionsOf(usable, true, 500, true)).toEqual(['Copy', 'Open']);
    expect(linkActionsOf(state({}), true, 500, true)).toEqual([]);
  });

  test.each<[string, { text: string; tone: string }]>([
    ['paid', { text: 'Paid', tone: 'success' }],
    ['expired', { text: 'Expired', tone: 'danger' }],
    ['created', { text: 'Waiting for payment', tone: 'info' }],
    ['cancelled', { text: 'Cancelled', tone: 'neutral' }],
    ['partially_paid', { text: 'Partially paid', tone: 'info' }],
  ])('the pill of %p', (status, pill) => expect(linkPill(status)).toEqual(pill));
});
