/*
 * Checks how demand letters, bookings and site visits become list rows. Most cases pass a plain
 * record to a function that returns a tile face, the texts and tones of a row, and compare the
 * parts that matter to the case. The rest render the tile itself to check its action button or
 * where a tap leads. Rows that depend on the date are judged against one fixed moment, so results
 * do not change with the day the tests run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { ReMoney, type ReRow } from '../re-records';
import {
  bookingTileOf,
  demandTileOf,
  ReBookingTile,
  ReDemandTile,
  ReVisitTile,
  visitTileOf,
  type ReTileFace,
} from './re-widgets';

// The factory loads the double with requireActual because Jest lifts this call above the imports,
// where an imported name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);

// Local times, so the cases read the same on a phone in any zone.
const NOW = new Date(2026, 5, 15, 10, 0);

describe('a demand letter row', () => {
  // Amount and tax are added for the value shown: 100000 + 18000 gives ₹1,18,000. Status and due
  // date are left out so that each case supplies its own.
  const letter = { id: 'd1', demand_no: 'DL-1', milestone: 'On booking', amount: 100000, tax_amount: 18000 };
  // The columns are the case name, the row, an optional subtitle and the expected face. Against 15
  // June 2026, a due date of 20 June is still ahead, while 14 June turns a part-paid letter
  // overdue and changes its wording and tones.
  test.each<[string, ReRow, string | undefined, Partial<ReTileFace>]>([
    [
      'pending and due ahead, with tax',
      { ...letter, status: 'pending', due_date: '2026-06-20' },
      undefined,
      {
        title: 'On booking',
        body: 'DL-1 · Due 20 Jun 2026 · incl. ₹18,000 tax',
        status: 'pending',
        value: '₹1,18,000',
        valueTone: undefined,
        accentTone: undefined,
      },
    ],
    [
      'past its day: overdue in the danger tone, "Was due"',
      { ...letter, status: 'partial', due_date: '2026-06-14' },
      undefined,
      {
        body: 'DL-1 · Was due 14 Jun 2026 · incl. ₹18,000 tax',
        status: 'overdue',
        statusTone: 'danger',
        valueTone: 'danger',
        accentTone: 'danger',
      },
    ],
    [
      'no tax, no number, no date, a blank milestone',
      { id: 'd2', milestone: '  ', amount: 5000, tax_amount: 0, status: 'paid' },
      undefined,
      { title: 'Milestone', body: '', status: 'paid', value: '₹5,000' },
    ],
    [
      'a given subtitle stands in for the parts',
      { ...letter, status: 'pending', due_date: '2026-06-20' },
      'BK-7 · Asha Rao',
      { body: 'BK-7 · Asha Rao' },
    ],
  ])('%s', (_name, row, subtitle, face) => {
    // A partial match, so a case lists the fields it is about; a tone written as undefined is
    // still checked and must not be set.
    expect(demandTileOf(row, NOW, subtitle)).toMatchObject(face);
  });

  test('"Pay" shows only with a pay action, and runs it', () => {
    const pay = jest.fn();
    const row = { ...letter, status: 'pending', due_date: '2026-06-20' };
    // First drawn without a handler: the letter is pending and payable, so it is the missing
    // action, not the status, that keeps the button away.
    const { rerender } = renderKit(<ReDemandTile row={row} now={NOW} />);
    expect(screen.queryByText('Pay')).toBeNull();
    rerender(<ReDemandTile row={row} now={NOW} onPay={pay} />);
    fireEvent.press(screen.getByText('Pay'));
    expect(pay).toHaveBeenCalledTimes(1);
  });
});

describe('a booking row', () => {
  // The spaces around the name are deliberate: the title is expected without them, and the tap
  // test finds the row by the trimmed text.
  const booking = {
    id: 'b1',
    booking_no: 'BK-1',
    customer_name: ' Asha Rao ',
    total_value: 8000000,
    status: 'active',
    booked_at: new Date(2026, 5, 1, 11).toISOString(),
    re_units: { unit_no: 'A-101', unit_type: '2 BHK' },
    re_projects: { name: 'Skyline Residency' },
  };
  // Due two weeks before the fixed moment and unpaid, so it makes a live booking overdue. The
  // cancelled case uses the same letter to show that status wins over the missed date.
  const overdueLetter = { status: 'pending', due_date: '2026-06-01', amount: 100, tax_amount: 0 };
  // The value is fixed at 8000000, so 2000000 collected reads as 25% and 9000000, which would be
  // 112.5%, is held at 100%. It stays 8000000 even for the case whose row totals 0.
  const moneyOf = (collected: number, demands: ReRow[] = []) =>
    ReMoney.from(8000000, demands, [{ amount: collected }], NOW);

  // The money column may be undefined, as when a list has not loaded payments. The tile then shows
  // neither a share nor an overdue flag, since both come from the money and not from the booking
  // row.
  test.each<[string, ReRow, ReMoney | undefined, Partial<ReTileFace>]>([
    [
      'with its money: the collected share as a tag',
      booking,
      moneyOf(2000000),
      {
        title: 'Asha Rao',
        body: 'A-101 · 2 BHK · Skyline Residency',
        meta: '1 Jun 2026',
        status: 'active',
        value: '₹80,00,000',
        tags: ['BK-1', '25% collected'],
        accentTone: undefined,
      },
    ],
    [
      'a demand past due flags it overdue',
      booking,
      moneyOf(0, [overdueLetter]),
      { status: 'Overdue', statusTone: 'danger', accentTone: 'danger', tags: ['BK-1', '0% collected'] },
    ],
    [
      'a cancelled booking with a demand past due is not flagged',
      { ...booking, status: 'cancelled' },
      moneyOf(0, [overdueLetter]),
      { status: 'cancelled', accentTone: undefined },
    ],
    [
      'payments above the value collect 100 %, never more',
      booking,
      moneyOf(9000000),
      { tags: ['BK-1', '100% collected'] },
    ],
    [
      'a total of 0 has no collected tag; no name reads "Booking"',
      { id: 'b2', total_value: 0, customer_name: '', status: 'active' },
      moneyOf(500),
      { title: 'Booking', body: 'Unit', meta: null, value: '₹0', tags: [''] },
    ],
    ['without money: no share and no flag', booking, undefined, { tags: ['BK-1'], status: 'active' }],
  ])('%s', (_name, row, money, face) => {
    expect(bookingTileOf(row, money)).toMatchObject(face);
  });

  test('a tap opens the booking', () => {
    renderKit(<ReBookingTile row={booking} />);
    fireEvent.press(screen.getByText('Asha Rao'));
    // The router is the double set up at the top, so push records its argument and nothing
    // navigates. The path ends in the row's id.
    expect(router.push).toHaveBeenCalledWith('/real-estate/bookings/b1');
  });
});

describe('a site visit row', () => {
  const visit = { id: 'v1', customer_name: 'Ravi Kumar', re_projects: { name: 'Green Meadows' } };
  // Builds a time in June 2026 from a local day and hour, then stores it as ISO text. Day 14 is
  // yesterday and 16 tomorrow relative to the fixed moment, and the hour reads back as 11:00 AM in
  // any zone.
  const at = (d: number, h: number) => new Date(2026, 5, d, h).toISOString();
  // A past plan with no outcome becomes "Not recorded" with a warning. Once an outcome exists it
  // replaces that status and removes the stripe, though the planned time has passed. With no
  // planned time there is nothing to miss, so the row stays "Planned".
  test.each<[string, ReRow, Partial<ReTileFace>]>([
    [
      'planned for tomorrow: "Planned"',
      { ...visit, planned_at: at(16, 11) },
      { title: 'Ravi Kumar', status: 'Planned', statusTone: 'info', accentTone: undefined },
    ],
    [
      'the same visit planned yesterday: "Not recorded" with a warning stripe',
      { ...visit, planned_at: at(14, 11) },
      { status: 'Not recorded', statusTone: 'warning', accentTone: 'warning' },
    ],
    [
      'an outcome recorded: the outcome in its tone, and when',
      { ...visit, planned_at: at(14, 11), actual_at: at(14, 12), outcome: 'not_interested' },
      {
        status: 'not_interested',
        statusTone: 'danger',
        accentTone: undefined,
        body: 'Green Meadows · 14 Jun, 11:00 AM · Visited 14 Jun 2026',
      },
    ],
    [
      'no time, no name, no project',
      { id: 'v2', customer_name: ' ' },
      { title: 'Site visit', body: 'No project', status: 'Planned' },
    ],
  ])('%s', (_name, row, face) => {
    expect(visitTileOf(row, NOW)).toMatchObject(face);
  });

  test('"Outcome" shows only with an outcome action', () => {
    const outcome = jest.fn();
    // The visit has neither a time nor an outcome in either render, so the button's appearance
    // depends on the handler alone.
    const { rerender } = renderKit(<ReVisitTile row={visit} now={NOW} />);
    expect(screen.queryByText('Outcome')).toBeNull();
    rerender(<ReVisitTile row={visit} now={NOW} onOutcome={outcome} />);
    fireEvent.press(screen.getByText('Outcome'));
    expect(outcome).toHaveBeenCalledTimes(1);
  });
});
