// Compiled by the type-check, never run: each `@ts-expect-error` is a list a status menu must
// refuse, so a loosened signature fails `tsc` here ("unused directive").
import { declaredStates, fixedStates, offeredMoves, statusMenu, type StateChoices } from './offered-moves';
import { invoicesTable } from '../data/tables/invoices';
import { reCommissionsTable } from '../data/tables/re_commissions';
import { reUnitsTable } from '../data/tables/re_units';

export function refusedLists(holds: (right: string) => boolean): void {
  // A list of plain texts, whatever its label or name, is not a list of declared states.
  const MOVE_TO = ['blocked', 'available'] as const;
  // @ts-expect-error a literal list
  statusMenu('fixture.move-to', reUnitsTable, 'status', MOVE_TO);
  // @ts-expect-error the same list inline
  statusMenu('fixture.inline', reUnitsTable, 'status', ['blocked', 'available']);
  const typed: readonly string[] = ['pending', 'paid'];
  // @ts-expect-error a list typed as texts
  statusMenu('fixture.texts', reCommissionsTable, 'status', typed);
  // @ts-expect-error offered moves over a literal list
  offeredMoves(reUnitsTable, 'status', 'available', holds, ['blocked']);

  // The states of one column do not pass for another's.
  // @ts-expect-error a payout's states on a unit
  statusMenu('fixture.other', reUnitsTable, 'status', declaredStates(reCommissionsTable, 'status'));
  // @ts-expect-error a payment state on an invoice's status
  statusMenu('fixture.column', invoicesTable, 'status', declaredStates(invoicesTable, 'payment_status'));

  // A status sheet's or picker's choices are the column's generated states, not a list typed out.
  const choices = (statuses: StateChoices) => statuses;
  // @ts-expect-error a literal list labelled as the states
  choices(MOVE_TO);
  // @ts-expect-error a list typed as texts
  choices(typed);

  // A state the declaration does not name is refused where the list is made.
  // @ts-expect-error no unit is archived
  declaredStates(reUnitsTable, 'status', ['archived']);
  // @ts-expect-error the "any" of a move is no state
  declaredStates(invoicesTable, 'status', ['*']);
}

export function allowedLists(holds: (right: string) => boolean): void {
  const choices = (statuses: StateChoices) => statuses;
  choices(fixedStates(reUnitsTable, 'status'));
  statusMenu('fixture.units', reUnitsTable, 'status', declaredStates(reUnitsTable, 'status', ['blocked']));
  offeredMoves(reCommissionsTable, 'status', 'pending', holds, declaredStates(reCommissionsTable, 'status'));
}
