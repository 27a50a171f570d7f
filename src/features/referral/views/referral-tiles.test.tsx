/*
 * Pins down what commission and wallet rows tell the reader: when a hold counts as running, which
 * tags appear, which title is used and which sign an amount bears. The hold and tag cases call the
 * helpers directly; the others render a tile and look for its text.
 */
import { screen } from '@testing-library/react-native';
import { renderKit } from '../../../core/widgets/kit-test-utils';
import { Commission, WalletTxn } from '../models';
import { CommissionTile, commissionTags, holdRuns, WalletTxnTile } from './referral-tiles';

/**
 * A fixed moment keeps the hold cases from depending on the day the tests run.
 */
const NOW = new Date('2026-06-15T10:00:00Z');

describe('the commission row', () => {
  // Each false case takes away one condition: a date still ahead, a date at all, or the on-hold
  // status.
  test.each([
    ['on hold, future date', { status: 'On Hold', hold_until: '2026-06-20T00:00:00Z' }, true],
    ['on hold, past date', { status: 'On Hold', hold_until: '2026-06-01T00:00:00Z' }, false],
    ['on hold, no date', { status: 'On Hold' }, false],
    ['pending, future date', { status: 'Pending', hold_until: '2026-06-20T00:00:00Z' }, false],
  ])('"Holds to" only while the hold runs: %s', (_, map, runs) => {
    const c = new Commission(map);
    expect(holdRuns(c, NOW)).toBe(runs);
    expect(commissionTags(c, NOW).some((t) => t.startsWith('Holds to '))).toBe(runs);
  });

  test('level and TDS tags', () => {
    expect(commissionTags(new Commission({ level: 1 }), NOW).some((t) => t.startsWith('Level'))).toBe(false);
    // arrayContaining ignores order and lets further tags through.
    const tags = commissionTags(new Commission({ level: 2, tds: 150, rejected_reason: 'Duplicate' }), NOW);
    expect(tags).toEqual(expect.arrayContaining(['Level 2', 'TDS ₹150', 'Duplicate']));
  });

  test('without the partner and a referral name it is titled by its basis', () => {
    // With no referral name the title falls through to the basis, where the rate 7.5 reads "7.50".
    renderKit(
      <CommissionTile
        commission={new Commission({ calc_type: 'Percentage', rate: 7.5, base_amount: 40000, net: 2850 })}
        now={NOW}
      />,
    );
    expect(screen.getByText('7.50% of base')).toBeTruthy();
  });

  test('a wallet debit shows the minus sign, a credit the plus', () => {
    // The second transaction gives no direction and is still expected to count as a credit.
    renderKit(
      <>
        <WalletTxnTile
          txn={new WalletTxn({ direction: 'debit', amount: 1500, txn_type: 'payout' })}
          currency="INR"
        />
        <WalletTxnTile txn={new WalletTxn({ amount: 1200, txn_type: 'commission' })} currency="INR" />
      </>,
    );
    expect(screen.getByText('\u2212₹1,500')).toBeTruthy();
    expect(screen.getByText('+₹1,200')).toBeTruthy();
  });
});
