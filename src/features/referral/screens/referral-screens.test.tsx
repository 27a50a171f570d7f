/*
 * Renders the hub body and the partner page from hand-built models and checks the text that
 * appears. The hub tests need no data layer, because that body takes its overview as a prop. The
 * partner tests go through a helper that swaps in a fake repository before rendering, so their
 * ledger and report arrive asynchronously and are awaited with `findByText`, while details passed
 * as props are checked at once.
 */
import { QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { resetServices, substitute } from '../../../core/services/services';
import { renderKit } from '../../../core/widgets/kit-test-utils';
import { PartnerDetail, PartnerReport, ReferralOverview, WalletTxn } from '../models';
import { referralRepositoryProvider } from '../providers';
import type { ReferralRepository } from '../repository';
import { PartnerBody } from './partner-detail-screen';
import { ReferralHubBody } from './referral-hub-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// The call and mail buttons reach the backend client; the page is what is tested here.
jest.mock('../../../core/contact/contact-actions', () => ({ ContactActions: () => null }));
// Jest hoists this call above the imports, so the factory loads its double through `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

/**
 * Builds six months in which only `M2` carries the given values, so `months(0, 1)` has one
 * referral, no commission and five empty months around it.
 */
const months = (commission: number, referrals: number) =>
  Array.from({ length: 6 }, (_, i) => ({
    month: `M${i}`,
    commission: i === 2 ? commission : 0,
    referrals: i === 2 ? referrals : 0,
  }));

describe('the referral hub', () => {
  test('no partners: the header, zero figures, "0 active" and the empty row; nothing waits', () => {
    renderKit(<ReferralHubBody overview={new ReferralOverview({})} />);
    // The header and the empty row both carry this text, so `getByText` would throw on the second
    // match.
    expect(screen.getAllByText('No partners yet')).toHaveLength(2);
    expect(screen.getByText('0 active')).toBeTruthy();
    // Anchored and case-insensitive, so the check holds whatever casing the section header draws.
    expect(screen.queryByText(/^waiting on you$/i)).toBeNull();
    expect(screen.queryByText(/^last 6 months$/i)).toBeNull();
  });

  test('pending partners and queues: only the rows with counts, and the chart with one referral', () => {
    // Two of the four queues are above zero, which tests that rows are filtered one by one, not
    // shown or hidden as a block.
    const o = new ReferralOverview({
      kpis: { partners: 7, active_partners: 5, pending_partners: 2, clicks_180d: 24 },
      approvals: { commissions: 0, withdrawals: 3, partners: 0, products: 1 },
      months: months(0, 1),
    });
    renderKit(<ReferralHubBody overview={o} />);
    expect(screen.getByText('5 of 7 partners active · 24 link clicks in 180 days')).toBeTruthy();
    expect(screen.getByText('2 awaiting approval')).toBeTruthy();
    expect(screen.getByText(/^waiting on you$/i)).toBeTruthy();
    expect(screen.queryByText('Commissions to approve')).toBeNull();
    expect(screen.getByText('Product access requests')).toBeTruthy();
    // A single referral with zero commission is enough to bring the chart up; the next test takes
    // that referral away and expects it gone.
    expect(screen.getByText(/^last 6 months$/i)).toBeTruthy();
  });

  test('all months at zero hide the chart; a top partner without id or name reads "—"', () => {
    const o = new ReferralOverview({
      kpis: { partners: 1 },
      months: months(0, 0),
      top: [{ referrals: 2, won: 1 }],
    });
    renderKit(<ReferralHubBody overview={o} />);
    expect(screen.queryByText(/^last 6 months$/i)).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
  });
});

/**
 * The caller supplies the report as a promise, so one test can resolve it and another reject it.
 * The substitution has to precede the render, since the page asks for the repository's data once
 * mounted.
 */
function renderPartner(detail: PartnerDetail, ledger: WalletTxn[], report: Promise<PartnerReport>) {
  substitute(referralRepositoryProvider, {
    report: () => report,
    walletTransactions: async () => ledger,
  } as unknown as ReferralRepository);
  // A new client for each render keeps cached results from leaking between tests, and with retries
  // off a rejected report shows its error state without delay.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKitInCache(<PartnerBody detail={detail} currency="INR" partnerId="p1" />, cache);
}

describe('the partner page', () => {
  // Substitutes outlive a single render, so they are cleared before the next test sets its own.
  afterEach(() => resetServices());

  // The comma in `<T,>` stops the TSX parser from reading the type parameter as an element.
  const list = <T,>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

  test('caps referrals at 15 with "1 more", the ledger at 25, and shows the 90-day line', async () => {
    const detail = new PartnerDetail({
      partner: { id: 'p1', name: 'Asha', wallet_frozen: true, portal_enabled: true },
      summary: { pending_withdrawals: 0 },
      referrals: list(16, (i) => ({ id: `r${i}`, name: `Shop ${i}` })),
      commissions: list(3, (i) => ({ id: `c${i}`, status: 'Approved' })),
    });
    const ledger = list(30, (i) => new WalletTxn({ id: `t${i}`, txn_type: 'commission', amount: 1 }));
    renderPartner(
      detail,
      ledger,
      Promise.resolve(new PartnerReport({ rows: [{ id: 'p1', referrals: 4, net: 100, withdrawn: 0 }] })),
    );
    // 16 referrals less the 15 drawn leaves 1. Names count from zero, so `Shop 14` is the
    // fifteenth and last one visible.
    expect(screen.getByText('1 more referrals')).toBeTruthy();
    expect(screen.getByText('Shop 14')).toBeTruthy();
    expect(screen.queryByText('Shop 15')).toBeNull();
    expect(screen.getByText('0 waiting on a decision')).toBeTruthy();
    expect(screen.getByText('Frozen — no payouts')).toBeTruthy();
    expect(screen.getByText('Wallet frozen')).toBeTruthy();
    expect(screen.getByText('Enabled — never signed in')).toBeTruthy();
    expect(screen.queryByText('Payout request open')).toBeNull();
    // The ledger holds 30 entries and 25 are drawn, leaving 5.
    expect(await screen.findByText('5 older entries')).toBeTruthy();
    expect(await screen.findByText('4 referred · ₹100 net · ₹0 withdrawn')).toBeTruthy();
  });

  test('exactly 15 referrals: no closing row; no commissions: the empty row and still "Decide"; a failed report', async () => {
    const detail = new PartnerDetail({
      partner: { id: 'p1', name: 'Asha' },
      summary: { pending_withdrawals: 500 },
      referrals: list(15, (i) => ({ id: `r${i}` })),
    });
    renderPartner(detail, [], Promise.reject(new Error('down')));
    // Pins the boundary: exactly 15 fit, so nothing is left over to announce.
    expect(screen.queryByText(/more referrals/)).toBeNull();
    expect(screen.getByText('No commission yet')).toBeTruthy();
    expect(screen.getByText('Decide')).toBeTruthy();
    expect(screen.getByText('Payout request open')).toBeTruthy();
    expect(screen.getByText('Disabled')).toBeTruthy();
    // The rejected report yields its own message while the wallet section still loads, so one
    // failing query does not take the page down.
    expect(await screen.findByText('Report unavailable')).toBeTruthy();
    expect(await screen.findByText('No wallet movement yet')).toBeTruthy();
  });
});
