/*
 * Renders the billing summary tiles from one fixed set of figures under three reading reaches, and
 * compares the text found under each test id. A table row pairs a reach with the captions it
 * should give, where null stands for a tile that must be absent. The figures stay the same across
 * the rows, so a differing caption comes from the reach alone.
 */
import { screen, within } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import type { MoneyReach } from '@/core/util/figure-words';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { accountsSummaryOf } from '../accounts';
import { SummaryTiles } from './accounts-overview';

beforeAll(loadKitFonts);

/**
 * Two currencies on purpose: the payment counts add up across them, 6 + 1 = 7, while the USD row
 * leaves out the invoice fields.
 */
const figures = [
  {
    currency: 'INR',
    billed: 0,
    billed_count: 0,
    collected: 98100,
    collected_count: 6,
    outstanding: 0,
    open_count: 0,
  },
  { currency: 'USD', collected: 370, collected_count: 1 },
];

const caption = (id: string) => within(screen.getByTestId(id));

describe("the accounts overview's tiles say how much of each figure the role reads", () => {
  // A note appears when the readable figures differ in reach. A figure with reach "none" does not
  // count as a difference, so the payments-only row expects plain "7 payments".
  test.each<[string, MoneyReach, Record<string, string | null>]>([
    [
      'a manager reads the whole workspace: no note',
      { billed: 'workspace', collected: 'workspace', outstanding: 'workspace', overdue: 'workspace' },
      {
        'billing.accounts.billed': '0 invoices',
        'billing.accounts.collected': '7 payments',
        'billing.accounts.outstanding': '0 open invoices',
        'billing.accounts.overdue': '0 past due',
      },
    ],
    [
      "accounts@ reads the invoices it raised beside the whole workspace's payments",
      { billed: 'own', collected: 'workspace', outstanding: 'own', overdue: 'own' },
      {
        'billing.accounts.billed': '0 invoices · invoices you raised',
        'billing.accounts.collected': '7 payments · whole workspace',
        'billing.accounts.outstanding': '0 open invoices · invoices you raised',
        'billing.accounts.overdue': '0 past due · invoices you raised',
      },
    ],
    [
      'a payments-only role is shown no invoice figure, not a zero',
      { billed: 'none', collected: 'workspace', outstanding: 'none', overdue: 'none' },
      {
        'billing.accounts.billed': null,
        'billing.accounts.collected': '7 payments',
        'billing.accounts.outstanding': null,
        'billing.accounts.overdue': null,
      },
    ],
  ])('%s', (_label, reach, want) => {
    renderKitInCache(
      <SummaryTiles s={accountsSummaryOf(30, figures, reach)} payments onBucket={() => {}} />,
      createQueryClient({ queries: { retry: false } }),
    );
    for (const [id, text] of Object.entries(want)) {
      // `queryByTestId` gives null for a missing tile, where `getByTestId` inside `caption` would
      // throw.
      if (text === null) expect(screen.queryByTestId(id)).toBeNull();
      else expect(caption(id).getByText(text)).toBeTruthy();
    }
    // Amounts of different currencies are listed side by side, not summed.
    if (want['billing.accounts.collected'] !== null)
      expect(caption('billing.accounts.collected').getByText('₹98,100 + $370')).toBeTruthy();
  });
});
