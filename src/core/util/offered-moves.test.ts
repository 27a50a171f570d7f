/*
 * Holds the rules for moving a record between states to the real table declarations, so a changed
 * declaration can fail a row here as well as changed code. The tests climb from the single
 * decision (mayMove) to the filtered list (offeredMoves) and the menu built on both (statusMenu),
 * then check the lists of states those take. Rights are passed in as plain functions, so no
 * signed-in user is needed.
 */
import { declarationsOf } from '../testing/declared';
import {
  declaredStates,
  fixedStates,
  mayMove,
  offeredMoves,
  refusedMoveText,
  statusMenu,
} from './offered-moves';
import { invoicesTable } from '../data/tables/invoices';
import { reBookingsTable } from '../data/tables/re_bookings';
import { reCommissionsTable } from '../data/tables/re_commissions';
import { reUnitsTable } from '../data/tables/re_units';
import { supportTicketsTable } from '../data/tables/support_tickets';

/**
 * With every right held, a refusal comes from the declaration itself; with none held, a permitted
 * move is one that needs no right.
 */
const all = () => true;
const none = () => false;

// The order of the checks shows in these rows. An unchanged state returns true first, so Paid to
// Paid passes with no rights, and a server's column returns false before any right is asked about,
// so holding them all does not help.
describe('mayMove, as the database decides a move', () => {
  // (table, column, from as stored, to, the rights held, allowed)
  test.each<[string, string, string | null, string, (k: string) => boolean, boolean]>([
    ['invoices', 'status', 'Sent', 'Cancelled', none, true],
    ['invoices', 'status', 'Paid', 'Sent', all, false],
    ['invoices', 'status', 'Paid', 'Cancelled', all, true],
    ['invoices', 'status', 'Cancelled', 'Sent', all, false],
    // Spelled as no declaration spells it: no move.
    ['invoices', 'status', 'SENT', 'Cancelled', all, false],
    // Unset moves only to a first state.
    ['invoices', 'status', null, 'Sent', all, true],
    ['invoices', 'status', null, 'Overdue', all, false],
    // A move that names its right needs it.
    ['quotations', 'status', 'sent', 'converted', none, false],
    ['quotations', 'status', 'sent', 'converted', (k) => k === 'invoices.create', true],
    ['re_units', 'status', 'available', 'blocked', (k) => k === 'real_estate.edit', true],
    ['re_units', 'status', 'available', 'blocked', none, false],
    // From any state ('*').
    ['hr_tasks', 'status', 'review', 'cancelled', none, true],
    // A state that stays is no move.
    ['invoices', 'status', 'Paid', 'Paid', none, true],
    // Free, the server's, and a column without a declaration.
    ['support_tickets', 'status', 'open', 'whatever', none, true],
    ['payment_links', 'status', 'created', 'paid', all, false],
    ['no_such_table', 'status', 'a', 'b', none, true],
  ])('%s.%s %p → %p', (table, column, from, to, holds, allowed) => {
    expect(mayMove(declarationsOf(table), column, from, to, holds)).toBe(allowed);
  });
});

test('offeredMoves keeps the order asked and leaves out the state the record is in', () => {
  // mayMove answers true for an unchanged state, so the filter has to drop "Partially Paid"
  // itself.
  expect(
    offeredMoves(
      invoicesTable,
      'status',
      'Partially Paid',
      all,
      declaredStates(invoicesTable, 'status', ['Draft', 'Overdue', 'Cancelled', 'Partially Paid']),
    ),
  ).toEqual(['Overdue', 'Cancelled']);
});

describe('a status menu', () => {
  // Keys are lower case while the column is written capitalised, so the last argument maps "sent"
  // to "Sent" before a move is looked up. Making the menu also registers it under its name, where
  // a second menu of the same name would replace it.
  const menu = statusMenu(
    'test.invoice',
    invoicesTable,
    'status',
    declaredStates(invoicesTable, 'status', ['draft', 'sent', 'overdue', 'cancelled']),
    (c) => (c === 'draft' ? 'Draft' : c.charAt(0).toUpperCase() + c.slice(1)),
  );

  // "Paid" is not among this menu's choices, so no current choice is listed and only the move to
  // cancelled remains. For "Cancelled" the one listed choice is the current one, which moves
  // nothing, so hasMoves is false although the list is not empty.
  test.each<[string, string[], string[], boolean]>([
    // (stored status, listed, moves, offered at all)
    ['Sent', ['draft', 'sent', 'overdue', 'cancelled'], ['draft', 'overdue', 'cancelled'], true],
    // The current choice is listed in any case, as the choice that writes nothing.
    ['sent', ['draft', 'sent', 'overdue', 'cancelled'], ['draft', 'overdue', 'cancelled'], true],
    ['Paid', ['cancelled'], ['cancelled'], true],
    ['Cancelled', ['cancelled'], [], false],
  ])('over a record in %p', (stored, listed, moves, offered) => {
    expect(menu.offered(stored, all)).toEqual(listed);
    expect(menu.movesFrom(stored, all)).toEqual(moves);
    expect(menu.hasMoves(stored, all)).toBe(offered);
  });
});

test('a refused move is told with both states', () => {
  expect(refusedMoveText('invoice', 'Paid', 'Sent')).toBe('This invoice cannot be moved from Paid to Sent.');
});

describe('the states the schema fixes', () => {
  test("are the column's own list, in the schema's order, including the states only the server sets", () => {
    expect(fixedStates(reUnitsTable, 'status')).toEqual(['available', 'hold', 'booked', 'sold', 'blocked']);
    expect(Object.isFrozen(fixedStates(reBookingsTable, 'status'))).toBe(true);
  });

  // The cast to never gets the column past the compiler, which leaves the run-time check to throw.
  test('are asked of a column the schema fixes no states of only by mistake', () => {
    // A column whose check is a length, not a list (the types refuse it too).
    expect(() => fixedStates(supportTicketsTable, 'status' as never)).toThrow(
      'The schema fixes no states of support_tickets.status.',
    );
  });
});

describe('declaredStates', () => {
  test('without a list, the fixed states in the schema’s order', () => {
    expect(declaredStates(reCommissionsTable, 'status')).toEqual([
      'pending',
      'approved',
      'paid',
      'cancelled',
    ]);
  });

  // Each case is wrapped in a function so that the error is thrown inside expect, not while the
  // table is being built. "*" is refused by name because a declaration may use it as a move's
  // target, which would otherwise count as a named state. Without a list, a column with no fixed
  // states ends up with an empty one, and that throws too.
  test.each<[string, () => unknown, string]>([
    [
      'a state the declaration does not name, cast past the type',
      () => declaredStates(invoicesTable, 'status', ['Archived' as 'Draft']),
      'The schema names no state Archived of invoices.status.',
    ],
    [
      'the "any" of a move',
      () => declaredStates(invoicesTable, 'status', ['*' as 'Draft']),
      'The schema names no state * of invoices.status.',
    ],
    [
      'a column whose states the schema does not fix, without a list',
      () => declaredStates(invoicesTable, 'status'),
      'The schema names no states of invoices.status.',
    ],
  ])('refuses %s', (_what, make, sentence) => {
    expect(make).toThrow(sentence);
  });
});
