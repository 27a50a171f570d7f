/*
 * Checks the wallet screen at three depths: the pure helpers that turn a credit or a transaction
 * into text and tone, the body drawn from a ready snapshot, and the pane that reads its snapshot
 * through a React Query cache. The coupon card is tested apart from the wallet, with its redeem
 * call and its follow-up passed in as props. Its cases drive the field and button as a user would,
 * then look at what was sent, what is shown and whether the follow-up ran.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, hideSnack } from '@/core/widgets';
import { renderKit, renderKitWithCache } from '@/core/widgets/kit-test-utils';
import { CouponRedeemResult, ServiceCredit, WalletSnapshot } from '../models';
import { MIN_CODE, RedeemCouponCard, redeemedNotice } from './redeem-coupon-card';
import { balanceTone, rateLine, serviceLook, transactionLine, WalletBody, WalletPane } from './wallet-body';

/**
 * The default service comes before the spread, so a case names just the fields it is about and
 * could still replace the service.
 */
const credit = (row: Record<string, unknown>) => ServiceCredit.fromMap({ service: 'voice_call', ...row });

describe('the wallet texts and tones', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a rate with units left',
      { rate_per_unit: 2, unit: 'minute', units_remaining: 150 },
      '₹2 per minute · ~150 minutes left',
    ],
    ['a rate without units left', { rate_per_unit: 2, unit: 'minute' }, '₹2 per minute'],
    ['no rate', { rate_per_unit: 0 }, 'Not metered'],
  ])('%s', (_, row, line) => expect(rateLine(credit(row))).toBe(line));

  // A positive balance is a success whatever the billing flag says. The flag decides only at zero:
  // danger while billing is on, neutral when it is off.
  it.each<[number, boolean, string]>([
    [5, false, 'success'],
    [5, true, 'success'],
    [0, true, 'danger'],
    [0, false, 'neutral'],
  ])('a balance of %d with billing %s is %s', (balance, billing_enabled, tone) =>
    expect(balanceTone(credit({ balance, billing_enabled }))).toBe(tone),
  );

  // Amount and balance pick their currencies separately. With an INR wallet, a USD row reads +$12
  // but Balance ₹40; an sms row without a currency takes USD from the map for both, giving +$12
  // and Balance $40. Paise appear only when needed (500 gives ₹500, -12.5 gives ₹12.50), a debit
  // uses the minus sign U+2212 and not a hyphen, and zero counts as a plus.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof transactionLine>>]>([
    [
      'a topup without description',
      { txn_type: 'topup', amount: 500 },
      { title: 'Topup', value: '+₹500', tone: 'success' },
    ],
    [
      'a spend',
      { description: 'Calls', amount: -12.5 },
      { value: '\u2212₹12.50', tone: 'danger', iconTone: 'neutral' },
    ],
    ['no type', { amount: 0 }, { title: '—', value: '+₹0' }],
    [
      "another currency keeps its own, the balance the wallet's",
      { amount: 12, currency: 'USD', balance_after: '40' },
      { value: '+$12', meta: 'Balance ₹40' },
    ],
    [
      "no currency of its own: its service credit's, the balance too",
      { amount: 12, service: 'sms', balance_after: '40' },
      { value: '+$12', meta: 'Balance $40' },
    ],
  ])('%s', (_, row, expected) =>
    expect(transactionLine(row, 'INR', new Map([['sms', 'USD']]))).toMatchObject(expected),
  );

  // The key is case-sensitive: a capital V is enough to lose the service's own look, so callers
  // must pass the key as stored.
  it('looks up services by their exact key', () => {
    expect(serviceLook('voice_call')[1]).toBe('serve');
    expect(serviceLook('Voice_call')[1]).toBe('money');
  });

  it('an empty wallet shows ₹0, 0 billed and both empty cards', () => {
    renderKit(<WalletBody snapshot={WalletSnapshot.fromMap({})} onTopUp={async () => {}} />);
    for (const text of ['₹0', '0 billed', 'No services yet', 'No transactions yet']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Amounts in different currencies are joined as text, since 500 rupees and 12 dollars have no
  // common sum without a rate.
  it('a dollar credit beside rupee credits: the total shows each currency, never one added sum', () => {
    const snapshot = WalletSnapshot.fromMap({
      credits: [
        { service: 'voice_call', balance: 500, currency: 'INR' },
        { service: 'content_gen', balance: 12, currency: 'USD' },
      ],
    });
    renderKit(<WalletBody snapshot={snapshot} onTopUp={async () => {}} />);
    expect(screen.getByText('₹500 + $12')).toBeTruthy();
    expect(screen.queryByText('₹512')).toBeNull();
  });
});

describe('WalletPane', () => {
  // Retries are off so that a rejected read reaches the error state at once; React Query's default
  // retries would delay it past the wait in the failure case.
  const walletOf = (read: () => Promise<WalletSnapshot>) =>
    queryOptions({ queryKey: ['wallet-pane-test'], queryFn: read, retry: false });

  it('draws the wallet it reads under its header, and the header reload reads it again', async () => {
    const read = jest.fn(async () =>
      WalletSnapshot.fromMap({ credits: [{ service: 'voice_call', balance: 250 }] }),
    );
    renderKitWithCache(
      <WalletPane
        options={walletOf(read)}
        header={(reload) => (
          <Button onPress={reload} testID="pane.reload">
            Reload
          </Button>
        )}
      />,
    );
    // Accepts several matches, because with a single credit the total and that credit's own
    // balance can both read ₹250.
    expect(await screen.findAllByText('₹250')).not.toHaveLength(0);
    expect(read).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('pane.reload'));
    // An empty async act lets the reload's promises and state updates settle before the calls are
    // counted.
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('says the wallet could not be read when the read fails', async () => {
    renderKitWithCache(<WalletPane options={walletOf(() => Promise.reject(new Error('down')))} />);
    expect(await screen.findByText('Could not load your wallet')).toBeTruthy();
    expect(screen.queryByTestId('wallet.body')).toBeNull();
  });
});

describe('RedeemCouponCard', () => {
  // The snack is dismissed by a global function and not through the rendered tree, so each case
  // hides it before the next begins; act covers the resulting update.
  afterEach(() => act(() => hideSnack()));
  const ok = (more: Record<string, unknown> = {}) =>
    CouponRedeemResult.fromMap({
      ok: true,
      code: 'KV-1',
      amount: 500,
      serviceLabel: 'AI voice calls',
      ...more,
    });

  it.each<[string, CouponRedeemResult, string]>([
    [
      'with a balance',
      ok({ balance: 650 }),
      'Coupon KV-1 redeemed — ₹500 added to AI voice calls. New balance: ₹650.',
    ],
    [
      'a bonus without balance',
      ok({ txnType: 'bonus' }),
      'Coupon KV-1 redeemed — ₹500 added to AI voice calls as a bonus.',
    ],
  ])('the notice %s', (_, r, text) => expect(redeemedNotice(r)).toBe(text));

  // The button and field are looked up once after rendering, and sent records the exact string
  // handed to redeem. The reply is a function, so a case decides when and how the call is
  // answered.
  function card(reply: () => Promise<CouponRedeemResult>) {
    const sent: string[] = [];
    const after = jest.fn();
    renderKit(
      <RedeemCouponCard
        redeem={(code) => {
          sent.push(code);
          return reply();
        }}
        afterRedeem={after}
      />,
    );
    return {
      sent,
      after,
      field: screen.getByTestId('coupon.code'),
      button: screen.getByTestId('coupon.redeem'),
    };
  }

  it(`keeps Redeem off below ${MIN_CODE} trimmed characters`, () => {
    const c = card(async () => ok());
    // Four characters typed but three after trimming, so Redeem stays off; a fourth real character
    // turns it on.
    fireEvent.changeText(c.field, 'abc ');
    expect(c.button).toBeDisabled();
    fireEvent.changeText(c.field, 'abcd');
    expect(c.button).toBeEnabled();
  });

  it('sends one call for a double press, trimmed and in its own case, then shows the notice and reloads', async () => {
    // The no-op only satisfies the type until redeem runs, when the promise hands over its
    // resolver. The call then stays pending until the test answers it.
    let answer: (r: CouponRedeemResult) => void = () => {};
    const c = card(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(c.field, '  kv-demo-aaaa-0001 ');
    fireEvent.press(c.button);
    fireEvent.press(c.button);
    // Checked while the first call is still unanswered, so the second press has to be stopped by
    // the pending state and not by a finished redemption.
    expect(c.sent).toEqual(['kv-demo-aaaa-0001']);
    await act(async () => answer(ok({ balance: 650 })));
    expect(await screen.findByTestId('coupon.notice')).toBeTruthy();
    expect(c.after).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal under the field, keeps the code, and clears it at the next keystroke', async () => {
    const c = card(async () => CouponRedeemResult.fromMap({ ok: false }));
    fireEvent.changeText(c.field, 'KV-BAD-CODE');
    fireEvent.press(c.button);
    expect(await screen.findByText('That coupon could not be redeemed.')).toBeTruthy();
    // A refused code stays in the field so that it can be corrected without being typed again.
    expect(c.field.props.value).toBe('KV-BAD-CODE');
    fireEvent.changeText(c.field, 'KV-BAD-CODE2');
    expect(screen.queryByTestId('coupon.error')).toBeNull();
    expect(c.after).not.toHaveBeenCalled();
  });
});
