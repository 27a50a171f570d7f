/*
 * Renders the portal home body with hand-made totals and finds the money tile by its whole spoken
 * label, so each row pins amount, currency and debt or credit wording together. The session is
 * null, so no workspace currency is passed in, and the rupee signs for a bare figure or an empty
 * balance come from the default the formatting falls back to.
 */
import { screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { PortalHomeBody } from './portal-home-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());

/**
 * JavaScript months count from zero, so this is 15 June 2026, 9:00 local time. Being fixed, it
 * keeps the greeting and the year in the "Paid" tile the same on any day the tests run.
 */
const NOW = new Date(2026, 5, 15, 9);

// The home's "To pay" tile over the statement's balance per currency, as the dashboard sends it
// (`totals.balance`); the open invoices' sum (`totals.owed`) beside it must not change the tile.
describe('the home\'s "To pay" is the statement\'s balance', () => {
  test.each<[string, Record<string, unknown>, string]>([
    [
      'owed in rupees',
      { balance: [{ currency: 'INR', amount: 5200 }], owed: [{ currency: 'INR', amount: 5700 }] },
      'To pay, ₹5,200',
    ],
    ['nothing owed is a zero in the workspace currency', { balance: [], owed: [] }, 'To pay, ₹0'],
    [
      'a customer owed money back is in credit, never a debt below zero',
      { balance: [{ currency: 'INR', amount: -500 }], owed: [] },
      'In credit, ₹500',
    ],
    [
      'two currencies owed are named apart',
      {
        balance: [
          { currency: 'INR', amount: 1650 },
          { currency: 'USD', amount: 80 },
        ],
      },
      'To pay, ₹1,650 · $80',
    ],
    [
      'one currency owed and another in credit: the credit is said under the debt',
      {
        balance: [
          { currency: 'INR', amount: -500 },
          { currency: 'USD', amount: 60 },
        ],
      },
      'To pay, $60, In credit ₹500',
    ],
    [
      'a reply with only the single figure reads it in the workspace currency',
      { outstanding: 900 },
      'To pay, ₹900',
    ],
  ])('%s', (_, totals, spoken) => {
    // Apart from `totals`, the reply is empty, so the body must also render with no counts, lists
    // or next due entry. A string label must match in full: "To pay, $60" alone would not satisfy
    // the row that expects the credit after it.
    renderKit(<PortalHomeBody data={{ totals }} session={null} now={NOW} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });
});
