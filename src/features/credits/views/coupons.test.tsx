/*
 * Tests the coupon console at two levels: the pure rules first, called with plain values, then the
 * tab and its sheets, rendered over a fake repository and driven through test IDs. fakeRepo swaps
 * the repository and must run before the render that uses it, while held keeps a reply open so a
 * test can look at the screen in between. Clipboard texts land in one shared array that is emptied
 * before each test, and modals, snacks, services and timers are put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launcherProvider } from '@/core/platform/launcher';
import { resetServices, substitute } from '@/core/services/services';
import { closeAllModals, hideSnack } from '@/core/widgets';
import { renderKit, renderKitWithCache } from '@/core/widgets/kit-test-utils';
import { creditsRepositoryProvider } from '../providers';
import type { CreditsRepository, NewCoupons } from '../repository';
import { CouponDetailSheet, CreatedCouponsSheet } from './coupon-sheets';
import {
  audienceOf,
  couponShareText,
  couponsCsv,
  couponSummary,
  couponTags,
  createPayload,
  createRefusal,
  detailActions,
  historyLine,
  qty,
  redemptionLine,
  scopeOf,
  sendEnabled,
  stateLook,
  totalsParts,
  usesN,
  type CouponForm,
} from './coupon-rules';
import { CouponsTab } from './coupons-tab';
import { CreateCouponSheet } from './create-coupon-sheet';
import { SendCouponSheet } from './send-coupon-sheet';

type Row = Record<string, unknown>;

/** A reply the test settles when it says. */
function held<T>() {
  // The promise runs its executor at once, so both functions are assigned before held returns; the
  // exclamation marks tell the type checker what it cannot see.
  let settle!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    settle = res;
    fail = rej;
  });
  return { promise, settle, fail };
}

/**
 * Gives each method used here a harmless default and lets a test replace single ones, since over
 * is spread last. The mocks are returned so a test can count calls. SEND_INFO is declared much
 * further down, which works because it is read only when the mock is called, after the whole
 * module has run. The default create reply echoes the code it was sent, so a test can see on
 * screen what the form submitted.
 */
function fakeRepo(over: Partial<Record<keyof CreditsRepository, jest.Mock>> = {}) {
  const repo = {
    listCoupons: jest.fn(async () => ({ coupons: [], stats: {} })),
    createCoupons: jest.fn(async (c: NewCoupons) => ({
      coupons: [{ id: 'c1', code: c.code ?? 'KV-AAAA-BBBB-CCCC', amount: c.amount, max_redemptions: 1 }],
      service_label: 'AI voice calls',
    })),
    setCouponStatus: jest.fn(async () => undefined),
    couponSendInfo: jest.fn(async () => SEND_INFO),
    sendCoupon: jest.fn(async () => ({})),
    searchAccounts: jest.fn(async () => [] as Row[]),
    ...over,
  };
  // The cast hides that only these six methods exist: a screen that starts to call another one
  // fails here until a mock is added for it.
  substitute(creditsRepositoryProvider, repo as unknown as CreditsRepository);
  return repo;
}

/**
 * Stands in for the clipboard. It is emptied by its length, not replaced, because the launcher
 * below and the tests share this one array.
 */
const copied: string[] = [];
// Set up again for each test, because resetServices runs after each one.
beforeEach(() => {
  copied.length = 0;
  substitute(launcherProvider, {
    openUrl: async () => true,
    copyText: async (text: string) => {
      copied.push(text);
    },
  });
});

// Runs after a failed test too, so a sheet, a snack or fake timers left behind by one test cannot
// disturb the next. Closing goes through act because it updates components that may still be
// mounted.
afterEach(() => {
  act(() => {
    closeAllModals();
    hideSnack();
  });
  resetServices();
  jest.useRealTimers();
});

const SERVICES = [
  { key: 'voice_call', label: 'AI voice calls' },
  { key: 'image_gen', label: 'Image generation' },
];
/**
 * One domain marked as this CRM's own and one that is not, enough to tell the scopes "self" and
 * "other" apart.
 */
const DOMAINS = [
  { id: 'd-self', domain: 'localhost', is_self: true },
  { id: 'd-other', domain: 'partner.example.net', is_self: false },
];

/**
 * The starting point that each case changes by a field or two. Its amount is fine, but it is meant
 * for one client and names none, so it is refused until a case adds an account or picks a wider
 * audience.
 */
const FORM: CouponForm = {
  domainChoice: 'any',
  service: 'voice_call',
  type: 'topup',
  audience: 'one_customer',
  picked: null,
  amountText: '250',
  refText: '',
  usesText: '1',
  qtyText: '1',
  paymentRef: '',
  note: '',
  code: '',
  expiry: null,
};

describe('the coupon rules', () => {
  // Both readers return a whole number inside their range, 1 to 100000 for uses and 1 to 200 for
  // codes. Too much is cut to the top: "500" stays 500 uses but becomes 200 codes. Text that is
  // not a whole number falls back to 1, so "2.5" gives 1 and not 2.
  it.each<[string, number, number]>([
    ['0', 1, 1],
    ['250000', 100000, 200],
    ['x', 1, 1],
    [' 7 ', 7, 7],
    ['500', 500, 200],
    ['2.5', 1, 1],
    ['-3', 1, 1],
  ])('uses %j → %d, codes → %d', (text, uses, codes) => {
    expect(usesN(text)).toBe(uses);
    expect(qty(text)).toBe(codes);
  });

  // Each case lists only the fields it is about. The audience decides which typed values count:
  // for one account the "9" uses and "9" codes both become 1, while a batch loses the custom code
  // and has its 250000 uses cut to 100000.
  it.each<[string, Partial<CouponForm>, Partial<NewCoupons>]>([
    [
      'a batch sends no code, whatever was typed',
      { audience: 'anyone', qtyText: '2', code: 'mine', usesText: '250000' },
      {
        code: null,
        quantity: 2,
        maxRedemptions: 100000,
        accountType: null,
        accountRef: null,
        accountLabel: null,
      },
    ],
    [
      'one code of "anyone" keeps the custom code, trimmed and in capitals',
      { audience: 'anyone', code: '  kv-mine-1 ' },
      { code: 'KV-MINE-1', quantity: 1 },
    ],
    [
      'a typed reference without a pick is the label too',
      { refText: ' 340 ', usesText: '9', qtyText: '9' },
      { accountType: 'customer', accountRef: '340', accountLabel: '340', quantity: 1, maxRedemptions: 1 },
    ],
    [
      'a picked account with no label sends its ref as the label',
      { audience: 'one_tenant', picked: { ref: 'ws-1', label: '' }, refText: 'ignored' },
      { accountType: 'tenant', accountRef: 'ws-1', accountLabel: 'ws-1' },
    ],
    [
      'a domain, an expiry, a note and a payment reference',
      {
        audience: 'any_tenant',
        domainChoice: 'd-self',
        expiry: new Date(2027, 2, 5, 23, 30),
        note: ' Paid ',
        paymentRef: ' UTR 1 ',
        amountText: '1500.50',
      },
      { domainId: 'd-self', expiresOn: '2027-03-05', note: 'Paid', paymentRef: 'UTR 1', amount: 1500.5 },
    ],
  ])('%s', (_, change, sent) => {
    // The expiry case uses 5 March at 23:30 local time (month 2 is March). The day must come from
    // the local date: read in UTC, it would already be 6 March in zones behind UTC.
    const payload = createPayload({ ...FORM, ...change });
    expect(payload).toMatchObject(sent);
    // toMatchObject ignores extra and unlisted fields, so the count guards the shape: a value that
    // does not apply is sent as null, not left out. Adding a field to the payload means changing
    // this number.
    expect(Object.keys(payload)).toHaveLength(13);
  });

  // The amount is judged before the account. The first six cases name no client either, yet get
  // the message about the amount; only with "10" does the missing client come up. The limit of
  // ₹1,00,00,000 is ten million in Indian grouping. A batch for any tenant needs no account, so it
  // passes with null.
  it.each<[string, Partial<CouponForm>, string | null]>([
    ['nothing', { amountText: '' }, 'Enter the coupon amount.'],
    ['letters', { amountText: 'abc' }, 'Amount must be a number.'],
    ['zero', { amountText: '0' }, 'Enter the coupon amount.'],
    ['negative', { amountText: '-100' }, 'Amount cannot be negative.'],
    ['past the paisa', { amountText: '12.345' }, 'Amount can have at most two decimals.'],
    ['huge', { amountText: '99999999999' }, 'Amount must be at most ₹1,00,00,000.'],
    ['no client', { amountText: '10' }, 'Search and pick the client this coupon is for.'],
    [
      'no tenant',
      { amountText: '10', audience: 'one_tenant' },
      'Search and pick the tenant this coupon is for.',
    ],
    ['a batch', { amountText: '10', audience: 'any_tenant', qtyText: '3' }, null],
  ])('refuses %s', (_, change, refusal) => expect(createRefusal({ ...FORM, ...change })).toBe(refusal));

  it('summarises the form', () => {
    // Returns an unknown key as it is, which is why service "x" reads "of x" below.
    const label = (k: string) => (k === 'voice_call' ? 'AI voice calls' : k);
    // This form lacks a client as well, but the missing amount is what the summary mentions.
    expect(couponSummary({ ...FORM, amountText: '' }, label)).toBe(
      'Fill in the amount to create the coupon.',
    );
    // An amount that cannot be filed says why, not that nothing was typed.
    expect(couponSummary({ ...FORM, amountText: '-100' }, label)).toBe('Amount cannot be negative.');
    expect(couponSummary({ ...FORM, amountText: '12.345' }, label)).toBe(
      'Amount can have at most two decimals.',
    );
    // For one account the summary names who it is for and leaves out the uses, which can only be
    // 1.
    expect(
      couponSummary({ ...FORM, amountText: '1500.50', picked: { ref: 'r', label: 'Acme' } }, label),
    ).toBe('1 code × ₹1,500.50 of AI voice calls · only for Acme');
    // "3 codes" and "5 uses each" are separate counts: every one of the three codes can be
    // redeemed five times.
    expect(
      couponSummary({ ...FORM, audience: 'any_tenant', qtyText: '3', usesText: '5', service: 'x' }, label),
    ).toBe('3 codes × ₹250 of x · 5 uses each');
  });

  it('reads a row: audience, tags, state and totals', () => {
    // An empty label counts as no label, so the reference is shown in its place.
    expect(audienceOf({ account_ref: '340', account_label: '' })).toBe('340');
    expect(audienceOf({ account_type: null })).toBe('Anyone');
    // A reference in the form of a UUID would tell the reader nothing, so the account type speaks
    // for it: "One client" here, "One tenant" below.
    expect(
      audienceOf({
        account_type: 'customer',
        account_ref: '5b1e0c52-8a4f-4d0e-9c1a-2f3b4c5d6e7f',
        account_label: '',
      }),
    ).toBe('One client');
    expect(audienceOf({ account_type: 'tenant', account_ref: '5b1e0c52-8a4f-4d0e-9c1a-2f3b4c5d6e7f' })).toBe(
      'One tenant',
    );
    // A type without a reference means the whole group, hence "Any" and not "One".
    expect(audienceOf({ account_type: 'customer' })).toBe('Any client');
    // The limit arrives as the text "10" here and as a number in the next case; both must read the
    // same.
    expect(couponTags({ redeemed_count: 3, max_redemptions: '10', domain_id: 'd' })).toEqual([
      '3/10 used',
      'only one CRM',
    ]);
    expect(couponTags({ redeemed_count: 0, max_redemptions: 1, domain_id: null })).toEqual([
      '0/1 used',
      'any CRM',
    ]);
    // A state the table does not know takes the look of an active coupon, so a row is never left
    // without a label.
    expect(stateLook('weird')).toEqual({ label: 'Active', tone: 'success' });
    expect(stateLook('disabled').label).toBe('Cancelled');
    // Missing stats give zeros, so the totals line keeps its three parts before any figures exist.
    expect(totalsParts(undefined)).toEqual(['0 active coupons', 'Unredeemed ₹0', 'Redeemed ₹0']);
  });

  // An id that is not in the list counts as "other", not as "any": the coupon is still tied to one
  // domain, even if that domain is unknown here. Only an empty or null id means any domain.
  it.each<[unknown, string]>([
    ['d-self', 'self'],
    ['d-other', 'other'],
    ['d-unknown', 'other'],
    ['', 'any'],
    [null, 'any'],
  ])('the scope of %j is %s', (id, scope) => expect(scopeOf(id, DOMAINS)).toBe(scope));

  // A null and an empty expiry must give the very same message. A real date adds one line at index
  // 2, which moves the blank line to 3 and the redeem line to 4; the scope then picks the wording
  // of that last line.
  it('writes the message for any CRM, with the validity line only for a real expiry', () => {
    const plain = couponShareText('KV-1', 5000, 'AI voice calls', null, 'any');
    expect(plain.split('\n')).toEqual([
      'Your wallet coupon code: KV-1',
      'Value: ₹5,000 of AI voice calls credit',
      '',
      "Redeem it in your CRM's wallet — Korvanta: Credits & Wallet or Customer portal → Wallet & Credits; Zelmo CRM: Wallet → “Redeem a coupon”. Keep it private.",
    ]);
    expect(couponShareText('KV-1', 5000, 'AI voice calls', '', 'any')).toBe(plain);
    const dated = couponShareText('KV-1', 5000, 'AI voice calls', '2027-03-05', 'self').split('\n');
    expect(dated[2]).toBe('Valid until: 5 Mar 2027');
    expect(dated[3]).toBe('');
    expect(dated[4]).toMatch(/^Redeem it in Korvanta → Credits & Wallet/);
  });

  // A redemption without an account type is called "account", and one without a date shows a dash,
  // so the line keeps its parts in place.
  it('lists redemptions by where they came in', () => {
    expect(redemptionLine({ label: 'A', amount: 5, created_at: null, channel: 'portal' })).toBe(
      'A (account) · ₹5 · — · via customer portal',
    );
    expect(redemptionLine({ label: 'B', account_type: 'tenant', amount: 5, channel: 'api' })).toMatch(
      / · via a connected CRM$/,
    );
  });

  // Two fields work together here: state decides whether the message may still be shared or sent,
  // and status whether the coupon can be cancelled or reactivated. An expired coupon whose status
  // is active can thus be cancelled but not sent. A redeemed one offers neither change, although
  // its status is active too. The order of the actions is checked as well.
  it.each<[string, Row, boolean, string[], string | null]>([
    [
      'an active coupon, manager',
      { state: 'active', status: 'active' },
      true,
      ['copyCode', 'copyMessage', 'send', 'whatsapp'],
      'cancel',
    ],
    [
      'an active coupon, viewer',
      { state: 'active', status: 'active' },
      false,
      ['copyCode', 'copyMessage'],
      null,
    ],
    ['an expired coupon', { state: 'expired', status: 'active' }, true, ['copyCode'], 'cancel'],
    ['a redeemed coupon', { state: 'redeemed', status: 'active' }, true, ['copyCode'], null],
    ['a cancelled coupon', { state: 'disabled', status: 'disabled' }, true, ['copyCode'], 'reactivate'],
  ])('%s offers its actions', (_, coupon, may, actions, status) =>
    expect(detailActions(coupon, may)).toEqual({ actions, status }),
  );

  // Being loaded, not busy and having a ticked channel are all required. When WhatsApp is the only
  // channel, its number must hold more than spaces; with both ticked, the button stays enabled
  // even while both fields are empty. An address typed for an unticked channel does not help: a
  // number with nothing ticked leaves Send disabled.
  it.each<[string, Parameters<typeof sendEnabled>[0], boolean]>([
    [
      'only WhatsApp, number emptied',
      { loaded: true, busy: false, whatsapp: true, email: false, number: ' ', address: 'a@b.c' },
      false,
    ],
    [
      'only email with an address',
      { loaded: true, busy: false, whatsapp: false, email: true, number: '', address: 'a@b.c' },
      true,
    ],
    [
      'both ticked, both empty',
      { loaded: true, busy: false, whatsapp: true, email: true, number: '', address: '' },
      true,
    ],
    [
      'nothing ticked',
      { loaded: true, busy: false, whatsapp: false, email: false, number: '1', address: '' },
      false,
    ],
    [
      'while sending',
      { loaded: true, busy: true, whatsapp: true, email: true, number: '1', address: '' },
      false,
    ],
    [
      'before the information',
      { loaded: false, busy: false, whatsapp: true, email: true, number: '1', address: '' },
      false,
    ],
  ])('Send is enabled: %s', (_, state, enabled) => expect(sendEnabled(state)).toBe(enabled));

  // The error is 80 characters long and exactly 60 survive, with no ellipsis added, so a long
  // server message cannot swell a history row.
  it('cuts a history error to 60 characters', () => {
    const line = historyLine({
      created_at: null,
      channel: 'email',
      recipient: 'a@b.c',
      status: 'failed',
      error_message: 'e'.repeat(80),
    });
    expect(line).toBe(`— · email → a@b.c · failed (${'e'.repeat(60)})`);
  });
});

/**
 * Builds a coupon from its number: 1 gives id c1 and code KV-TEST-0001, which the test IDs below
 * rely on. over comes last and wins. The service label is left empty on purpose of the fixture, so
 * a name on screen has to come from the services list through the key.
 */
const coupon = (n: number, over: Row = {}): Row => ({
  id: `c${n}`,
  code: `KV-TEST-${String(n).padStart(4, '0')}`,
  state: 'active',
  status: 'active',
  service: 'voice_call',
  service_label: '',
  amount: 250,
  account_type: 'tenant',
  redeemed_count: 0,
  max_redemptions: 1,
  domain_id: null,
  created_at: '2026-12-01T10:00:00Z',
  redemptions: [],
  ...over,
});

describe('the coupons tab', () => {
  it('asks once, 400 ms after the last keystroke, and at once on the search key', async () => {
    // Must come before the render, so the search delay is created on the fake clock.
    jest.useFakeTimers();
    const repo = fakeRepo();
    renderKitWithCache(<CouponsTab domains={DOMAINS} services={SERVICES} mayManage />);
    // The first load: no chip and no text become 'all' and an empty search.
    await waitFor(() => expect(repo.listCoupons).toHaveBeenCalledWith('all', ''));
    const field = screen.getByTestId('credits.coupons.search');
    // Letters come 150 ms apart, so each one restarts the wait. After the loop 150 ms have passed
    // since the last letter; 249 more make 399 and still no request, and the final 1 ms completes
    // the 400.
    for (const text of ['K', 'KV', 'KV-']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(150));
    }
    act(() => jest.advanceTimersByTime(249));
    // Only the first load so far, although more than 400 ms have gone by since the first letter.
    expect(repo.listCoupons).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(repo.listCoupons).toHaveBeenLastCalledWith('all', 'KV-'));
    expect(repo.listCoupons).toHaveBeenCalledTimes(2);
    // Typing starts a new wait and the search key then asks at once, without the trailing space.
    // The 1000 ms afterwards show that the waiting keystroke adds no further request, so the count
    // stays at 3.
    fireEvent.changeText(field, 'KV-9 ');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'KV-9 ' } });
    await waitFor(() => expect(repo.listCoupons).toHaveBeenLastCalledWith('all', 'KV-9'));
    act(() => jest.advanceTimersByTime(1000));
    expect(repo.listCoupons).toHaveBeenCalledTimes(3);
  });

  it('shows rows, totals and the honest end of a long list; the empty card follows the chip', async () => {
    // Answers by chip: "expired" is empty, anything else returns two rows with a total of 260,
    // which is what brings up the closing line of a long list.
    const repo = fakeRepo({
      listCoupons: jest.fn(async (filter: string) =>
        filter === 'expired'
          ? { coupons: [], stats: {} }
          : {
              coupons: [
                coupon(1, { account_ref: '340', account_label: '', expires_at: '2027-01-31' }),
                coupon(2),
              ],
              total: 260,
              stats: { active: 12, active_value: 1500.5, redeemed_value: 100000 },
            },
      ),
    });
    // Rendered for a viewer, so the same test also covers the missing create button and the
    // read-only notice.
    renderKitWithCache(<CouponsTab domains={DOMAINS} services={SERVICES} mayManage={false} />);
    expect(await screen.findByText('KV-TEST-0001')).toBeTruthy();
    expect(screen.getByText('AI voice calls · 340')).toBeTruthy();
    expect(screen.getByText('till 31 Jan 2027')).toBeTruthy();
    expect(screen.getByTestId('credits.coupons.totals')).toHaveTextContent(
      '12 active coupons   ·   Unredeemed ₹1,500.50   ·   Redeemed ₹1,00,000',
    );
    expect(screen.getByTestId('credits.coupons.more')).toHaveTextContent(/Showing the latest 2 of 260/);
    expect(screen.queryByTestId('credits.coupons.create')).toBeNull();
    expect(screen.getByText(/You can view coupons but not change it/)).toBeTruthy();
    // A long press copies that row's code alone; the array must hold one entry, not both rows.
    fireEvent(screen.getByTestId('credits.coupons.row.KV-TEST-0002'), 'longPress');
    await waitFor(() => expect(copied).toEqual(['KV-TEST-0002']));
    // With a chip chosen, the empty title changes from "No coupons yet" to "No coupons here",
    // since other states may still hold some.
    fireEvent.press(screen.getByTestId('credits.coupons.filter.expired'));
    expect(await screen.findByText('No coupons here')).toBeTruthy();
    expect(repo.listCoupons).toHaveBeenLastCalledWith('expired', '');
  });

  it('shows a failed list with its sentence and asks again on "Try again"', async () => {
    // Fails once and then succeeds. An automatic retry in the test's query cache would use up the
    // failure and could leave no error to press "Try again" on, so the final count of 2 means the
    // first load and the press, nothing else.
    const repo = fakeRepo({
      listCoupons: jest
        .fn()
        .mockRejectedValueOnce(new Error('boom'))
        .mockResolvedValue({ coupons: [], stats: {} }),
    });
    renderKitWithCache(<CouponsTab domains={DOMAINS} services={SERVICES} mayManage />);
    expect(await screen.findByText('Could not load coupons')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No coupons yet')).toBeTruthy();
    expect(repo.listCoupons).toHaveBeenCalledTimes(2);
  });
});

describe('the create sheet', () => {
  // The form opens for one client, so the reference help shows first. Choosing any tenant swaps it
  // for the help on uses and codes. The audience alone does not rule out a custom code; a quantity
  // of 2 does.
  it('helps under the fields that need it: the reference for one account, uses and codes for a batch', async () => {
    fakeRepo();
    renderKit(
      <CreateCouponSheet domains={DOMAINS} services={SERVICES} onCreated={jest.fn()} close={jest.fn()} />,
    );
    const batchHelp = ['Each account once', 'Up to 200'];
    // Returns the texts that are on screen, so one comparison covers both ways: an empty list
    // means none is shown, the full list means all are.
    const shown = (texts: string[]) => texts.filter((t) => screen.queryByText(t) !== null);
    expect(
      screen.getByText(/^The coupon only works for the account whose reference matches\. A connected CRM/),
    ).toBeTruthy();
    expect(screen.getByText(/^Works in Korvanta/)).toBeTruthy();
    expect(shown(batchHelp)).toEqual([]);
    fireEvent.press(screen.getByTestId('credits.create.audience'));
    await screen.findByTestId('credits.create.audience.sheet');
    // The choice is pressed inside an async act so that the picker's answer reaches the form
    // before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('credits.create.audience.any_tenant')));
    expect(shown(batchHelp)).toEqual(batchHelp);
    expect(screen.queryByText(/^The coupon only works/)).toBeNull();
    // A custom code is for one code only: two or more codes lose it.
    expect(screen.queryByText('Not available for a batch')).toBeNull();
    fireEvent.changeText(screen.getByTestId('credits.create.qty'), '2');
    expect(screen.getByText('Not available for a batch')).toBeTruthy();
  });

  // The reply is held open to look at the time between pressing and answering: the second press
  // must not reach the repository, the button must be disabled, and close must wait for the
  // answer.
  it('makes one create call for a double tap, and stays busy while the reply has not come', async () => {
    const reply = held<Row>();
    const repo = fakeRepo({ createCoupons: jest.fn(() => reply.promise) });
    const close = jest.fn();
    renderKit(
      <CreateCouponSheet domains={DOMAINS} services={SERVICES} onCreated={jest.fn()} close={close} />,
    );
    fireEvent.press(screen.getByTestId('credits.create.audience'));
    await screen.findByTestId('credits.create.audience.sheet');
    // Switched to any tenant first, because the default audience would be refused without a client
    // and no call would be made.
    await act(async () => fireEvent.press(screen.getByTestId('credits.create.audience.any_tenant')));
    fireEvent.changeText(screen.getByTestId('credits.create.amount'), '250');
    fireEvent.changeText(screen.getByTestId('credits.create.qty'), '3');
    // Three codes make it a batch, which disables the custom code field and turns the button's
    // label into the plural.
    expect(screen.getByTestId('credits.create.code')).toBeDisabled();
    expect(screen.getByText('Create coupons')).toBeTruthy();
    fireEvent.press(screen.getByTestId('credits.create.submit'));
    fireEvent.press(screen.getByTestId('credits.create.submit'));
    await waitFor(() => expect(screen.getByTestId('credits.create.submit')).toBeDisabled());
    expect(repo.createCoupons).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    await act(async () => {
      reply.settle({
        coupons: [coupon(1), coupon(2), coupon(3)],
        service_label: 'AI voice calls',
      });
    });
    expect(await screen.findByText('3 coupons created')).toBeTruthy();
    // The reply has no scope; the sheet adds it from the chosen domain, here "any", so the tab can
    // word the share message without knowing the form.
    expect(close).toHaveBeenCalledWith(
      expect.objectContaining({ scope: 'any', service_label: 'AI voice calls' }),
    );
  });

  // The coupons exist once the server has answered, whether or not the form is still there. So
  // onCreated must be called after the unmount, while close must not, as there is no sheet left to
  // close.
  it('a sheet dismissed before the answer says nothing, yet the list learns of the new coupons', async () => {
    const reply = held<Row>();
    fakeRepo({ createCoupons: jest.fn(() => reply.promise) });
    const created = jest.fn();
    const close = jest.fn();
    renderKit(<CreateCouponSheet domains={DOMAINS} services={SERVICES} onCreated={created} close={close} />);
    fireEvent.changeText(screen.getByTestId('credits.create.amount'), '100');
    // A typed reference is enough for one client; nothing has to be picked from the search.
    fireEvent.changeText(screen.getByTestId('credits.create.ref'), '340');
    fireEvent.press(screen.getByTestId('credits.create.submit'));
    await waitFor(() => expect(screen.getByTestId('credits.create.submit')).toBeDisabled());
    // Unmounted while the call is open, which is why the reply has to be held and settled by hand
    // on the next line.
    screen.unmount();
    await act(async () => reply.settle({ coupons: [coupon(1)], service_label: 'x' }));
    expect(created).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  // Two kinds of failure in one form: a refusal that must stop before the repository, then a call
  // that the repository rejects. After either, the sheet stays open and the typed reference is
  // kept for another try.
  it('refuses a bad amount before any call, and keeps the form after a failed call', async () => {
    const repo = fakeRepo({
      createCoupons: jest.fn(async () => Promise.reject(new Error('That code is already taken.'))),
    });
    const close = jest.fn();
    renderKit(
      <CreateCouponSheet domains={DOMAINS} services={SERVICES} onCreated={jest.fn()} close={close} />,
    );
    fireEvent.changeText(screen.getByTestId('credits.create.amount'), '-100');
    fireEvent.press(screen.getByTestId('credits.create.submit'));
    // Said under the form and in the snack: the sign is refused, never read as "nothing typed".
    expect(await screen.findAllByText('Amount cannot be negative.')).toHaveLength(2);
    expect(screen.queryByText('Fill in the amount to create the coupon.')).toBeNull();
    expect(repo.createCoupons).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('credits.create.amount'), '100');
    fireEvent.changeText(screen.getByTestId('credits.create.ref'), '340');
    fireEvent.press(screen.getByTestId('credits.create.submit'));
    await waitFor(() => expect(repo.createCoupons).toHaveBeenCalledTimes(1));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('credits.create.ref').props.value).toBe('340');
  });

  // The scope comes from the domain's is_self mark. The snack reads OWN-1 because the fake echoes
  // the code it received, so it also proves that " own-1 " was trimmed and put in capitals before
  // sending.
  it('closes with the scope "self" for this CRM\'s own domain', async () => {
    fakeRepo();
    const close = jest.fn();
    renderKit(
      <CreateCouponSheet domains={DOMAINS} services={SERVICES} onCreated={jest.fn()} close={close} />,
    );
    fireEvent.press(screen.getByTestId('credits.create.domain'));
    await screen.findByTestId('credits.create.domain.sheet');
    await act(async () => fireEvent.press(screen.getByTestId('credits.create.domain.d-self')));
    fireEvent.press(screen.getByTestId('credits.create.audience'));
    await screen.findByTestId('credits.create.audience.sheet');
    await act(async () => fireEvent.press(screen.getByTestId('credits.create.audience.anyone')));
    fireEvent.changeText(screen.getByTestId('credits.create.amount'), '50');
    fireEvent.changeText(screen.getByTestId('credits.create.code'), ' own-1 ');
    fireEvent.press(screen.getByTestId('credits.create.submit'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(expect.objectContaining({ scope: 'self' })));
    expect(await screen.findByText('Coupon OWN-1 created')).toBeTruthy();
  });
});

describe('the coupon sheets', () => {
  // The cards stop at 20 but the copy covers all 25 coupons, and the header makes it 26 lines.
  // Only the first coupon has an expiry, to show a filled and an empty column next to each other.
  it('shows 20 of 25 created coupons and copies a CSV of 26 lines', async () => {
    fakeRepo();
    const many = Array.from({ length: 25 }, (_, i) =>
      coupon(i + 1, { expires_at: i === 0 ? '2027-03-05' : null }),
    );
    renderKit(
      <CreatedCouponsSheet
        coupons={many}
        serviceLabel="AI voice calls"
        scope="any"
        mayManage
        close={jest.fn()}
      />,
    );
    expect(screen.getByText('25 coupons ready')).toBeTruthy();
    expect(screen.getAllByTestId(/^credits\.created\.card\./)).toHaveLength(20);
    expect(screen.getByText('Showing 20 of 25 — use Copy all or Copy CSV for the rest.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('credits.created.copyCsv'));
    expect(await screen.findByText('CSV copied')).toBeTruthy();
    const lines = copied[0]!.split('\n');
    expect(lines).toHaveLength(26);
    // A closing line break would add an empty last entry when the text is split, so it must not be
    // there.
    expect(copied[0]!.endsWith('\n')).toBe(false);
    expect(lines.slice(0, 3)).toEqual([
      'code,amount,service,expires,uses',
      'KV-TEST-0001,250,AI voice calls,5 Mar 2027,1',
      'KV-TEST-0002,250,AI voice calls,,1',
    ]);
    // With no coupons the header still stands, without a line break after it.
    expect(couponsCsv([], 'x')).toBe('code,amount,service,expires,uses');
  });

  // A single coupon has nothing to copy in bulk, so the CSV button is gone. The viewer's flag
  // removes Send as well.
  it('one created coupon has its own title and no bulk copies', () => {
    renderKit(
      <CreatedCouponsSheet
        coupons={[coupon(1)]}
        serviceLabel="x"
        scope="any"
        mayManage={false}
        close={jest.fn()}
      />,
    );
    expect(screen.getByText('Coupon ready — send this code')).toBeTruthy();
    expect(screen.queryByTestId('credits.created.copyCsv')).toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
  });

  // The first half holds the answer open, so two quick presses must give one call and a disabled
  // button; settling it then tells the tab and closes the sheet once each. The second half uses a
  // cancelled coupon, which offers the opposite change.
  it('cancels once per press, tells the tab even when the sheet has gone, and keeps the sheet after a failure', async () => {
    const answer = held<void>();
    const repo = fakeRepo({ setCouponStatus: jest.fn(() => answer.promise) });
    const changed = jest.fn();
    const close = jest.fn();
    renderKit(
      <CouponDetailSheet
        coupon={coupon(1)}
        serviceLabel="AI voice calls"
        scope="any"
        mayManage
        onChanged={changed}
        close={close}
      />,
    );
    fireEvent.press(screen.getByTestId('credits.coupon.cancel'));
    fireEvent.press(screen.getByTestId('credits.coupon.cancel'));
    await waitFor(() => expect(screen.getByTestId('credits.coupon.cancel')).toBeDisabled());
    expect(repo.setCouponStatus).toHaveBeenCalledTimes(1);
    expect(repo.setCouponStatus).toHaveBeenCalledWith('c1', 'disabled');
    await act(async () => answer.settle());
    expect(await screen.findByText('Coupon KV-TEST-0001 cancelled')).toBeTruthy();
    expect([changed.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);

    // Queues one rejection ahead of the held promise, so it applies only to the next call. The
    // changed and close mocks carry on from the first half.
    repo.setCouponStatus.mockRejectedValueOnce(new Error('No connection'));
    screen.unmount();
    renderKit(
      <CouponDetailSheet
        coupon={coupon(2, { state: 'disabled', status: 'disabled' })}
        serviceLabel="x"
        scope="any"
        mayManage
        onChanged={changed}
        close={close}
      />,
    );
    fireEvent.press(screen.getByTestId('credits.coupon.reactivate'));
    await waitFor(() => expect(screen.getByTestId('credits.coupon.reactivate')).not.toBeDisabled());
    // Still the one call from the successful cancel: a failed reactivation must leave the sheet
    // open.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

/**
 * The base reply for the send sheet: both channels are set up, a phone is known and the email is
 * empty, so email starts unticked. The history has 8 entries on purpose of the count below, as the
 * sheet lists fewer than it gets. Tests spread it and replace parts rather than change it.
 */
const SEND_INFO = {
  code: 'KV-TEST-0001',
  state: 'active',
  channels: { whatsapp: true, whatsappVia: 'Sales', email: true },
  recipient: { name: 'Demo Services', kind: 'tenant', phone: '919876543210', email: '' },
  subject: 'Your wallet coupon KV-TEST-0001',
  message: 'Your wallet coupon code: KV-TEST-0001',
  history: Array.from({ length: 8 }, (_, i) => ({
    created_at: null,
    channel: 'email',
    recipient: `p${i}@x.in`,
    status: 'sent',
    error_message: '',
  })),
};

describe('the send sheet', () => {
  const tick = (channel: string) => screen.getByTestId(`credits.send.tick.${channel}`);
  // Judges a tick by its effect: the address field of a channel is on screen only while the
  // channel is ticked.
  const ticked = (channel: string) =>
    screen.queryByTestId(channel === 'whatsapp' ? 'credits.send.number' : 'credits.send.email') !== null;

  // Asking for WhatsApp only leaves email unticked even if an address is known. Without such a
  // wish, email is ticked only when there is an address to fill in.
  it.each<[string, 'whatsapp' | null, string, boolean, boolean]>([
    ['only "whatsapp"', 'whatsapp', 'a@b.c', true, false],
    ['no "only", no address', null, '', true, false],
    ['no "only", an address', null, 'a@b.c', true, true],
  ])('opens with the ticks for %s', async (_, only, email, wa, mail) => {
    // The recipient is spread on its own too, since replacing it with only an email would drop the
    // name and the phone.
    fakeRepo({
      couponSendInfo: jest.fn(async () => ({ ...SEND_INFO, recipient: { ...SEND_INFO.recipient, email } })),
    });
    renderKit(<SendCouponSheet id="c1" only={only} close={jest.fn()} />);
    await screen.findByTestId('credits.send.message');
    expect([ticked('whatsapp'), ticked('email')]).toEqual([wa, mail]);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['set up', { whatsapp: true, whatsappVia: 'Sales', email: true }, ['via Sales', 'workspace email'], []],
    [
      'not set up',
      { whatsapp: false, email: false },
      ['not connected', 'not set up'],
      [
        'No WhatsApp is connected for your workspace — link a device or Meta number first.',
        'Email is not set up for your workspace — add SMTP in Settings → Providers.',
      ],
    ],
  ])(
    'says what each channel sends through, and warns under a ticked channel that is %s',
    async (_, channels, lines, warnings) => {
      fakeRepo({ couponSendInfo: jest.fn(async () => ({ ...SEND_INFO, channels })) });
      renderKit(<SendCouponSheet id="c1" only="whatsapp" close={jest.fn()} />);
      await screen.findByTestId('credits.send.number');
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      // Keeps the warnings that are on screen, in the order of the table, so the slices below can
      // be compared directly.
      const shown = () => warnings.filter((w) => screen.queryByText(w) !== null);
      // Opened for WhatsApp only, so just the first warning may show. Ticking email brings the
      // second, and unticking WhatsApp leaves that one alone. Where the channels are set up the
      // list is empty and all three checks expect nothing.
      expect(shown()).toEqual(warnings.slice(0, 1));
      fireEvent.press(tick('email'));
      expect(shown()).toEqual(warnings);
      fireEvent.press(tick('whatsapp'));
      expect(shown()).toEqual(warnings.slice(1));
    },
  );

  // One send with two outcomes: WhatsApp succeeds and email fails, and each must be reported by
  // itself without one hiding the other.
  it("refuses a message without the code before any call, and shows each channel's outcome", async () => {
    const repo = fakeRepo({
      sendCoupon: jest.fn(async () => ({
        whatsapp: { ok: true, to: '919876543210', via: 'device' },
        email: { ok: false, to: 'a@b.c', error: 'Mailbox unavailable' },
      })),
    });
    renderKit(<SendCouponSheet id="c1" only={null} close={jest.fn()} />);
    const message = await screen.findByTestId('credits.send.message');
    // Five of the eight history entries are shown.
    expect(screen.getAllByText(/ · email → p\d@x\.in · sent/)).toHaveLength(5);
    expect(
      screen.getByText("To Demo Services (tenant owner). Sent from your workspace's WhatsApp and email."),
    ).toBeTruthy();
    // The recipient has no email, so the channel starts unticked and its field appears only after
    // this press.
    fireEvent.press(tick('email'));
    fireEvent.changeText(screen.getByTestId('credits.send.email'), ' a@b.c ');
    // This text lacks the coupon code, so the sheet refuses it before the repository is called; a
    // message without the code would be of no use to the recipient.
    fireEvent.changeText(message, 'Hello');
    fireEvent.press(screen.getByTestId('credits.send.submit'));
    expect(await screen.findByText('Keep the coupon code in the message')).toBeTruthy();
    expect(repo.sendCoupon).not.toHaveBeenCalled();
    fireEvent.changeText(message, ' Code KV-TEST-0001 ');
    fireEvent.press(screen.getByTestId('credits.send.submit'));
    expect(await screen.findByText('WhatsApp sent to 919876543210 (linked WhatsApp)')).toBeTruthy();
    expect(screen.getByText('Email failed — Mailbox unavailable')).toBeTruthy();
    expect(await screen.findByText('Email: Mailbox unavailable')).toBeTruthy();
    // The address and the message go out trimmed, although the field itself keeps its spaces, as
    // the last check of this test shows.
    expect(repo.sendCoupon).toHaveBeenCalledWith({
      id: 'c1',
      whatsapp: '919876543210',
      email: 'a@b.c',
      subject: 'Your wallet coupon KV-TEST-0001',
      message: 'Code KV-TEST-0001',
    });
    // The reload after the send keeps what was typed.
    await waitFor(() => expect(repo.couponSendInfo).toHaveBeenCalledTimes(2));
    // The reloaded information carries the original message again. It must not overwrite the
    // edited text, which still has the spaces the user typed.
    expect(screen.getByTestId('credits.send.message').props.value).toBe(' Code KV-TEST-0001 ');
  });

  // The reply is left open for good: Send and Close must both stay disabled while the outcome is
  // unknown.
  it('keeps Send and Close disabled while a send has no answer, and shows a failed load in place of the form', async () => {
    const reply = held<Row>();
    fakeRepo({ sendCoupon: jest.fn(() => reply.promise) });
    renderKit(<SendCouponSheet id="c1" only="whatsapp" close={jest.fn()} />);
    await screen.findByTestId('credits.send.number');
    fireEvent.press(screen.getByTestId('credits.send.submit'));
    await waitFor(() => expect(screen.getByTestId('credits.send.close')).toBeDisabled());
    expect(screen.getByTestId('credits.send.submit')).toBeDisabled();
    screen.unmount();

    // Replaces the first fake, and so must follow the unmount and precede the next render. With
    // the information failing to load there is nothing to send, so the error takes the form's
    // place and Send stays disabled.
    fakeRepo({
      couponSendInfo: jest.fn(async () =>
        Promise.reject(new Error('No internet connection. Check your network and retry.')),
      ),
    });
    renderKit(<SendCouponSheet id="c1" only={null} close={jest.fn()} />);
    expect(await screen.findByTestId('credits.send.loadError')).toBeTruthy();
    expect(screen.getByTestId('credits.send.submit')).toBeDisabled();
  });
});
