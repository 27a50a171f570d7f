/*
 * Drives the partner, commission and payout screens through real routes, with a fake repository
 * behind them. Each test starts with fresh mocks, an empty snack and an administrator signed in; a
 * test for staff signs in again before it opens a page. The tests press rows, sheets and prompts
 * as a user would, then check what reached the repository and what the screen or the snack store
 * says. Two of them run on fake timers and must restore the real ones, and the last puts the real
 * repository and bridge behind the fake to reach the request time limit.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { REQUEST_LIMIT_MS } from '@/core/api/mobile-bridge';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { resetServices, substitute } from '@/core/services';
import { heldWrite } from '@/core/testing/held-write';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { flatStyle, loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { Commission, Partner, ReferralOverview, Withdrawal } from '../models';
import { referralRepositoryProvider } from '../providers';
import { ReferralException, ReferralRepository } from '../repository';
import { CommissionsScreen } from './commissions-screen';
import { PartnersScreen } from './partners-screen';
import { WithdrawalsScreen } from './withdrawals-screen';
import { bridgeOver } from '@/core/testing/bridge-over';
import { rowsAt } from '@/core/testing/rows-after';

/**
 * One row for each case of the decide button: c1 is pending, c2 is on hold and still open to a
 * decision, and c3 is approved and closed to one. For c1 the amounts agree: 3000 gross less 150
 * TDS is 2850 net.
 */
const COMMISSIONS = [
  { id: 'c1', status: 'Pending', net: 2850, tds: 150, gross: 3000, partner: { name: 'Asha Verma' } },
  {
    id: 'c2',
    status: 'On Hold',
    net: 1500,
    hold_until: '2030-01-01T00:00:00Z',
    partner: { name: 'Asha Verma' },
  },
  { id: 'c3', status: 'Approved', net: 1900, partner: { name: 'Asha Verma' } },
].map((m) => new Commission(m));

/**
 * Chosen so that the strip's sums differ by status: w1 and w3 wait for 2000 + 5000 = 7000, w2 is
 * approved but not yet transferred, and w4 is paid. w3 asks for 5000 against a balance of 1200,
 * which is the short case; w1 asks for 2000 against 15000.
 */
const WITHDRAWALS = [
  {
    id: 'w1',
    partner_id: 'p1',
    status: 'requested',
    amount: 2000,
    partner: { name: 'Asha Verma', wallet_balance: 15000 },
  },
  {
    id: 'w2',
    partner_id: 'p1',
    status: 'approved',
    amount: 1500,
    partner: { name: 'Asha Verma', wallet_balance: 13000 },
  },
  {
    id: 'w3',
    partner_id: 'p2',
    status: 'requested',
    amount: 5000,
    partner: { name: 'Sunil Kumar', wallet_balance: 1200 },
  },
  {
    id: 'w4',
    partner_id: 'p1',
    status: 'paid',
    amount: 700,
    gateway_ref: 'UTR9',
    partner: { name: 'Asha Verma' },
  },
].map((m) => new Withdrawal({ created_at: '2026-12-20T10:00:00Z', ...m }));

/**
 * Built anew for each test, so call counts start at zero and a mocked refusal cannot leak into the
 * next test. The reads ignore their arguments: a status in the path changes what is asked for, not
 * which rows come back.
 */
function fakeRepository() {
  return {
    overview: jest.fn(async () => new ReferralOverview({ settings: { currency: 'INR' } })),
    partners: jest.fn(async (_q: string, _s: string | null, _r?: unknown): Promise<Partner[]> => []),
    commissions: jest.fn(async (..._args: unknown[]) => COMMISSIONS),
    withdrawals: jest.fn(async (..._args: unknown[]) => WITHDRAWALS),
    approveCommission: jest.fn(async (_id: string) => ({})),
    rejectCommission: jest.fn(async (_id: string, _reason: string) => ({})),
    decideWithdrawal: jest.fn(async (..._args: unknown[]) => ({})),
  };
}
/**
 * Reassigned before each test, so tests must reach it through this variable and not keep an older
 * reference.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * Replaces the session set up before the test. It must run before `open`, so that the first render
 * already sees the role.
 */
function signIn(role: 'Admin' | 'Sales') {
  const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(AppAuth.of({ memberships: [m], membership: m }));
}

/**
 * The partner's own page is a named placeholder, so the tests of navigation check the text and the
 * path without loading that page's data.
 */
function open(location: string) {
  return renderRoutes(
    {
      'referral/partners/index': PartnersScreen,
      'referral/partners/[id]': pageNamed('partner page'),
      'referral/commissions': CommissionsScreen,
      'referral/withdrawals': WithdrawalsScreen,
    },
    location,
  );
}

/**
 * Reads the message from the store, so the tests do not depend on how or where a snack is drawn.
 */
const snack = () => useSnackStore.getState().current;

beforeAll(loadKitFonts);
// The substitution comes before any render, because the screens ask the provider for their
// repository. The snack store is shared by all the tests, so a message left by one would satisfy
// the next one's check.
beforeEach(() => {
  repo = fakeRepository();
  substitute(referralRepositoryProvider, repo as unknown as ReferralRepository);
  useSnackStore.setState({ current: null });
  signIn('Admin');
});
// Closing modals updates state, hence the `act`. An open sheet would otherwise stay up into the
// next test and match its queries.
afterEach(() => {
  act(() => closeAllModals());
  resetServices();
});

describe('the partner list', () => {
  test('"?status=pending" selects "Pending", sends it, and names it in the empty state', async () => {
    open('/referral/partners?status=pending');
    await screen.findByText('No pending partners');
    expect(screen.getByTestId('referral.partners.filter.pending').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The arguments are search, status and range: no search text, the status from the path, and a
    // first page of 50 rows.
    expect(repo.partners).toHaveBeenCalledWith('', 'pending', { from: 0, to: 50 });
    expect(screen.queryByTestId('referral.partners.totals')).toBeNull();
  });

  // The keys fall at 0, 200 and 400 ms, so each one arrives before the 350 ms wait of the key
  // before it is over and starts that wait again.
  test('typing quickly sends one request, 350 ms after the last key', async () => {
    jest.useFakeTimers();
    try {
      open('/referral/partners');
      await screen.findByText('No partners yet');
      const field = screen.getByTestId('referral.partners.search');
      for (const typed of ['A', 'As', 'Asha']) {
        fireEvent.changeText(field, typed);
        act(() => jest.advanceTimersByTime(200));
      }
      // After the last key 200 ms have already passed in the loop, so 149 more make 349, one short
      // of the wait. The single call counted here is the first load, without a search.
      act(() => jest.advanceTimersByTime(149));
      expect(repo.partners).toHaveBeenCalledTimes(1);
      // The 350th millisecond sends the second request, with the whole word and neither of the
      // shorter ones.
      act(() => jest.advanceTimersByTime(1));
      await waitFor(() => expect(repo.partners).toHaveBeenCalledTimes(2));
      expect(repo.partners).toHaveBeenLastCalledWith('Asha', null, { from: 0, to: 50 });
      await screen.findByText('No partners match "Asha"');
    } finally {
      // Runs even when an assertion fails; otherwise the tests after this one would wait on a
      // clock that nobody moves.
      jest.useRealTimers();
    }
  });

  test('the frozen partner shows its tag, and a tap opens the partner', async () => {
    repo.partners.mockResolvedValue([
      new Partner({
        id: 'p9',
        name: 'Vikram Rao',
        wallet_frozen: true,
        wallet_balance: 2750,
        stats: { referrals: 1 },
      }),
    ]);
    const r = open('/referral/partners');
    await screen.findByText('Wallet frozen');
    expect(screen.getByText('₹2,750')).toBeTruthy();
    fireEvent.press(screen.getByText('Vikram Rao'));
    await screen.findByText('partner page');
    // The path carries the id of the pressed partner, which the placeholder page alone would not
    // prove.
    expect(r.getPathname()).toBe('/referral/partners/p9');
  });
});

describe('the commission ledger', () => {
  test('an administrator decides waiting rows only; approving runs once, shows its spinner and offers nothing meanwhile', async () => {
    // The held write stays unanswered until it is released, which keeps the decision running long
    // enough to look at the busy state.
    const held = heldWrite({});
    repo.approveCommission.mockImplementation(held.run);
    open('/referral/commissions?status=Pending');
    await screen.findByTestId('referral.commissions.item.c1');
    // The first argument is the partner, null here because the path names none.
    expect(repo.commissions).toHaveBeenCalledWith(null, '', 'Pending', { from: 0, to: 50 });
    expect(screen.getByTestId('referral.commissions.decide.c2')).toBeTruthy();
    // c3 is on the page although the path asks for pending rows, since the fake does not filter.
    // That makes the missing button a result of its status.
    expect(screen.queryByTestId('referral.commissions.decide.c3')).toBeNull();
    expect(screen.queryByText('Read-only')).toBeNull();

    fireEvent.press(screen.getByTestId('referral.commissions.decide.c1'));
    // The choice in the sheet only leads to the confirmation; the repository is called after the
    // second "Approve".
    fireEvent.press(await screen.findByTestId('referral.commission.sheet.approve'));
    await screen.findByText('Approve this commission?');
    screen.getByText(
      "₹2,850 is credited to Asha Verma's wallet straight away and they can request a payout against it.",
    );
    fireEvent.press(screen.getByText('Approve'));
    await screen.findByTestId('referral.commissions.busy.c1');
    expect(held.calls()).toBe(1);

    // While it runs, the row's sheet shows the facts and no decision.
    fireEvent.press(screen.getByText('₹2,850'));
    await screen.findByTestId('referral.commission.sheet');
    expect(screen.getByText('Net payable')).toBeTruthy();
    expect(screen.queryByTestId('referral.commission.sheet.approve')).toBeNull();
    expect(screen.queryByTestId('referral.commission.sheet.reject')).toBeNull();
    act(() => closeAllModals());

    // The release is awaited inside `act`, so the state changes that follow the answer are applied
    // before the checks.
    await act(async () => held.release());
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: '₹2,850 credited to Asha Verma', error: false }),
    );
    expect(screen.queryByTestId('referral.commissions.busy.c1')).toBeNull();
    // Counted again after the end, to show that opening the sheet in the meantime did not send a
    // second approval.
    expect(held.calls()).toBe(1);
  });

  test("the server's refusal reaches the error snack and the row can be decided again", async () => {
    // Approving has no prompt that could show the sentence, so the refusal is expected in the
    // snack, word for word.
    repo.approveCommission.mockRejectedValue(
      new ReferralException('This commission is already approved. Nothing was changed.'),
    );
    open('/referral/commissions');
    fireEvent.press(await screen.findByTestId('referral.commissions.decide.c2'));
    // This fact appears only for a commission on hold, so it also shows that the sheet belongs to
    // c2.
    await screen.findByText('Hold until');
    fireEvent.press(screen.getByTestId('referral.commission.sheet.approve'));
    fireEvent.press(await screen.findByText('Approve'));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'This commission is already approved. Nothing was changed.',
        error: true,
      }),
    );
    // The button is back after the failure: the write key was released and the row kept its
    // status.
    expect(screen.getByTestId('referral.commissions.decide.c2')).toBeTruthy();
  });

  test('rejecting with an empty reason sends the empty reason, which the repository leaves out', async () => {
    open('/referral/commissions');
    fireEvent.press(await screen.findByTestId('referral.commissions.decide.c1'));
    fireEvent.press(await screen.findByTestId('referral.commission.sheet.reject'));
    await screen.findByText('Reject this commission?');
    fireEvent.press(screen.getByText('Reject'));
    // The prompt passes on an empty string, not null, when nothing was typed. The check is on the
    // call into the repository, before anything is sent to a server.
    await waitFor(() => expect(repo.rejectCommission).toHaveBeenCalledWith('c1', ''));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Commission rejected' }));
  });

  test('a staff member sees the read-only notice, no decision buttons and sheets of facts only', async () => {
    // Takes the place of the administrator signed in before each test.
    signIn('Sales');
    open('/referral/commissions');
    await screen.findByTestId('referral.commissions.item.c1');
    expect(screen.getByText('Read-only')).toBeTruthy();
    // The pattern covers the button of any row, so c1 and c2, which an administrator could decide,
    // must have none.
    expect(screen.queryByTestId(/^referral\.commissions\.decide\./)).toBeNull();
    fireEvent.press(screen.getByText('₹2,850'));
    await screen.findByText('Net payable');
    expect(screen.queryByTestId('referral.commission.sheet.approve')).toBeNull();
    expect(repo.approveCommission).not.toHaveBeenCalled();
  });
});

describe('a member refused the programme', () => {
  const REFUSAL =
    "You do not have permission to see the referral programme's partners, commissions and payouts.";
  test.each([
    ['/referral/commissions', 'commissions'],
    ['/referral/withdrawals', 'withdrawals'],
  ] as const)(
    '%s is the no-access view with the server sentence, and no read-only notice or way on to partners',
    async (path, read) => {
      signIn('Sales');
      // The code "forbidden" on the error is what marks this as a refusal of access. The literal
      // types from `as const` let `read` pick the matching mock.
      repo[read].mockRejectedValue(Object.assign(new Error(REFUSAL), { code: 'forbidden' }));
      open(path);
      await screen.findByText(REFUSAL);
      expect(screen.getByText('No access')).toBeTruthy();
      expect(screen.queryByText('Read-only')).toBeNull();
      expect(screen.queryByTestId('referral.withdrawals.partners')).toBeNull();
    },
  );
});

describe('the payout requests', () => {
  // The strip counts w1 and w3 as waiting, 2000 + 5000 = 7000, and w2 as the one to transfer. The
  // paid w4 adds to neither but does count in the total of four.
  test('the strip sums by status; the request above the balance shows the balance in the danger tone', async () => {
    open('/referral/withdrawals');
    await screen.findByText('2 waiting');
    screen.getByText('₹7,000');
    screen.getByText('1 to transfer');
    screen.getByText('4 requests total');
    fireEvent.press(screen.getByText('Sunil Kumar'));
    // The queries are limited to the sheet, because the page behind it is still mounted and may
    // hold the same text.
    const sheet = within(await screen.findByTestId('referral.withdrawal.sheet'));
    // No payout method: "—" in the danger tone, the colour the short balance must share.
    const short = flatStyle(sheet.getByText('₹1,200')).color;
    const dash = flatStyle(sheet.getByText('—')).color;
    // Comparing two texts of the same tone avoids naming a colour, so a change of theme does not
    // break the test.
    expect(short).toBe(dash);
    act(() => closeAllModals());
    fireEvent.press(screen.getByText('₹2,000'));
    await screen.findByTestId('referral.withdrawal.sheet');
    // The counter-case: 2000 is covered by 15000, so the balance must not share the danger colour.
    expect(flatStyle(screen.getByText('₹15,000')).color).not.toBe(short);
    // Approve stays offered on the short one: the server is the one to refuse.
    act(() => closeAllModals());
    fireEvent.press(screen.getByTestId('referral.withdrawals.decide.w3'));
    expect(await screen.findByTestId('referral.withdrawal.sheet.approve')).toBeTruthy();
  });

  test('"Mark as paid" sends the typed reference; "Reject" of a requested one with no reason sends none', async () => {
    open('/referral/withdrawals');
    fireEvent.press(await screen.findByTestId('referral.withdrawals.decide.w2'));
    expect(await screen.findByText('Refunds the debited amount')).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral.withdrawal.sheet.paid'));
    // The spaces around the reference are typed on purpose: the call below must receive it
    // trimmed.
    fireEvent.changeText(await screen.findByTestId('askText.field'), ' UTR123 ');
    fireEvent.press(screen.getByText('Mark paid'));
    // The third argument is the reference and the fourth the reason. Paying fills the third and
    // leaves the fourth null; the rejection further down does the reverse, with an empty string
    // for a reason nobody typed.
    await waitFor(() => expect(repo.decideWithdrawal).toHaveBeenCalledWith('w2', 'paid', 'UTR123', null));
    await waitFor(() => expect(snack()).toMatchObject({ message: '₹1,500 marked as paid to Asha Verma' }));

    fireEvent.press(screen.getByTestId('referral.withdrawals.decide.w1'));
    // w1 is only requested, so nothing has been debited and the sheet speaks of closing; for the
    // approved w2 above it speaks of a refund.
    expect(await screen.findByText('Closes the request')).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral.withdrawal.sheet.reject'));
    await screen.findByText("₹2,000 stays in Asha Verma's wallet and the request is closed.");
    fireEvent.press(screen.getByText('Reject'));
    await waitFor(() => expect(repo.decideWithdrawal).toHaveBeenLastCalledWith('w1', 'reject', null, ''));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Payout rejected' }));
  });

  test('a queue of 60 requests reads on past the first page to its last row', async () => {
    // Sixty rows are one full page of 50 and a second of 10. The padded ids run from q00 to q59
    // and so also sort in order as text.
    const sixty = Array.from(
      { length: 60 },
      (_, i) =>
        new Withdrawal({
          id: `q${String(i).padStart(2, '0')}`,
          status: 'requested',
          amount: 100,
          created_at: '2026-12-20T10:00:00Z',
          partner: { name: `Partner ${i}` },
        }),
    );
    // Answers with the rows of the asked range, so the second request brings new rows and not the
    // first 50 again.
    repo.withdrawals.mockImplementation(async (...args: unknown[]) => {
      const range = args[2] as { from: number; to: number };
      return rowsAt(sixty, range);
    });
    open('/referral/withdrawals');
    // The strip totals the rows loaded so far, so it says 50 before the second page and 60 after
    // it.
    await screen.findByText('50 requests total');
    fireEvent.press(screen.getByTestId('referral.withdrawals.list.more'));
    await screen.findByText('60 requests total');
    // 60 requests of 100 each; 5000 here would mean that the sum stopped at the first page.
    screen.getByText('₹6,000');
    expect(screen.queryByTestId('referral.withdrawals.list.more')).toBeNull();
    // The server pages the requests by position.
    expect(
      repo.withdrawals.mock.calls
        .map((c) => c[2])
        .map((r) => {
          // Keeps only the two bounds, so other fields on the range object do not affect the
          // comparison.
          const { from, to } = r as { from: number; to: number };
          return { from, to };
        }),
    ).toEqual([
      { from: 0, to: 50 },
      { from: 50, to: 100 },
    ]);
  });

  test('a staff member gets "Open partner" only, which opens the partner', async () => {
    signIn('Sales');
    const r = open('/referral/withdrawals');
    await screen.findByText('Sunil Kumar');
    expect(screen.getByText('Read-only')).toBeTruthy();
    expect(screen.queryByTestId(/^referral\.withdrawals\.decide\./)).toBeNull();
    // Opens w1, whose partner is p1; this is the id expected in the path at the end.
    fireEvent.press(screen.getByText('₹2,000'));
    fireEvent.press(await screen.findByTestId('referral.withdrawal.sheet.partner'));
    expect(screen.queryByTestId('referral.withdrawal.sheet.approve')).toBeNull();
    await screen.findByText('partner page');
    expect(r.getPathname()).toBe('/referral/partners/p1');
  });
});

describe('a refused decision typed in its prompt', () => {
  // Each prompt stays open with what was typed and the server's sentence; the next try files it.
  test.each([
    [
      "a commission's reason",
      '/referral/commissions',
      'referral.commissions.decide.c1',
      'referral.commission.sheet.reject',
      'Reject',
      'rejectCommission',
      'not needed',
      ['c1', 'not needed'],
    ],
    [
      "a payout's reason",
      '/referral/withdrawals',
      'referral.withdrawals.decide.w1',
      'referral.withdrawal.sheet.reject',
      'Reject',
      'decideWithdrawal',
      'duplicate',
      ['w1', 'reject', null, 'duplicate'],
    ],
    [
      "a payout's reference",
      '/referral/withdrawals',
      'referral.withdrawals.decide.w2',
      'referral.withdrawal.sheet.paid',
      'Mark paid',
      'decideWithdrawal',
      'UTR77',
      ['w2', 'paid', 'UTR77', null],
    ],
  ] as const)('%s', async (_, path, row, choice, confirm, write, typed, sent) => {
    const refusal = 'This request was already decided by someone else.';
    // Only the first call is refused. The second falls back to the fake's normal answer, so the
    // same text succeeds on the next try.
    repo[write].mockRejectedValueOnce(new ReferralException(refusal));
    open(path);
    fireEvent.press(await screen.findByTestId(row));
    fireEvent.press(await screen.findByTestId(choice));
    fireEvent.changeText(await screen.findByTestId('askText.field'), typed);
    fireEvent.press(screen.getByText(confirm));
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(refusal);
    expect(screen.getByTestId('askText.field').props.value).toBe(typed);
    // The refusal belongs to the open prompt, so it must not appear in the snack as well.
    expect(snack()).toBeNull();
    fireEvent.press(screen.getByText(confirm));
    await waitFor(() => expect(screen.queryByTestId('askText.field')).toBeNull());
    // Two calls with equal arguments: the retry sent exactly what the refused try had sent. The
    // spreads turn the read-only tuple into plain arrays for the comparison.
    expect(repo[write].mock.calls).toEqual([[...sent], [...sent]]);
  });
});

test("a decision whose reply never comes ends in the bridge's sentence, and the row can be decided again", async () => {
  jest.useFakeTimers();
  try {
    // The real repository over the real bridge, on a connection that takes the request and never answers.
    const bridge = bridgeOver(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.onUnderWay?.();
          // The promise settles only through the abort signal, and then with an `AbortError`, as
          // `fetch` does. Without this listener the decision would stay busy for good.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const real = new ReferralRepository({ bizRpc: bridge.bizRpc });
    // The screen still calls the fake, which passes the arguments on, so the other reads keep
    // their canned rows.
    repo.decideWithdrawal.mockImplementation((...args: unknown[]) =>
      real.decideWithdrawal(...(args as Parameters<ReferralRepository['decideWithdrawal']>)),
    );
    open('/referral/withdrawals');
    fireEvent.press(await screen.findByTestId('referral.withdrawals.decide.w1'));
    fireEvent.press(await screen.findByTestId('referral.withdrawal.sheet.approve'));
    fireEvent.press(await screen.findByText('Approve'));
    await screen.findByTestId('referral.withdrawals.busy.w1');
    // Moves the clock by the whole request limit. The async `act` gives the rejection time to
    // travel from the bridge to the snack.
    await act(async () => {
      jest.advanceTimersByTime(REQUEST_LIMIT_MS);
    });
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'The server is taking too long to respond. Check your connection and try again.',
        error: true,
      }),
    );
    // The spinner is gone and the button is back, so a timed-out decision does not lock its row.
    expect(screen.queryByTestId('referral.withdrawals.busy.w1')).toBeNull();
    expect(screen.getByTestId('referral.withdrawals.decide.w1')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
