// Compiled by the type-check, never run: each `@ts-expect-error` is a write of a state column that
// must not compile without what its screen showed (the state it moves from, or its form's read
// time), so a loosened `Tables` or `HeldStateWrite` fails `tsc` here ("unused directive"). Each is
// a way a write once passed the text scan that looked for them.
import type { Tables } from './tables';
import { stateIn } from '../util/offered-moves';
import { updateFromState } from '../util/state-writes';
import { reBrokersTable } from './tables/re_brokers';

const TABLE = { brokers: 're_brokers', units: 're_units' } as const;

export async function refusedStateWrites(tables: Tables, status: string): Promise<void> {
  // @ts-expect-error a state set from whatever state the broker is in
  void tables.update('re_brokers', { status: 'inactive' }).eq('id', 'b1').select('id');
  // @ts-expect-error the table named through an object
  void tables.update(TABLE.brokers, { status: 'inactive' }).eq('id', 'b1').select('id');
  // @ts-expect-error "guarded" by a not-equal filter: it still moves from a state never shown
  void tables.update('re_brokers', { status: 'inactive' }).eq('id', 'b1').neq('status', 'blacklisted');
  // @ts-expect-error a held write is not sent by awaiting it
  const { error } = await tables.update('re_brokers', { status: 'inactive' }).eq('id', 'b1');
  void error;
  // @ts-expect-error a write by id asks no shown state at all
  void tables.updateById('re_brokers', 'b1', { status: 'inactive' }, 'Not changed.');
  // Under a reason of its own: a system step or one's own row still moves from a state read.
  const system = tables.unguarded('system', ['status']).update('re_units', { status: 'sold' }).eq('id', 'u1');
  // @ts-expect-error the system's move
  void system.select('id');
  // @ts-expect-error one's own row
  void tables.unguarded('own', ['status']).update('re_units', { status: 'sold' }).eq('id', 'u1').select('id');
  // @ts-expect-error a stamp that also moves a state
  void tables.unguarded('stamp', ['status']).updateById('re_units', 'u1', { status: 'sold' }, 'Not changed.');
  const invite = tables
    .update('data_table_invites', { mode: 'once', state: 'revoked' })
    .eq('state', 'active');
  // @ts-expect-error held to one of the two states it sets
  void invite.select('id');
  await updateFromState(tables.update('re_brokers', { status: 'inactive' }).eq('id', 'b1'), 'Not changed.', {
    // @ts-expect-error the shown state names another column than the one set
    from: { firm: 'Acme' },
    stale: 'This broker was changed by someone else.',
    current: async () => null,
  });

  // The value is one of the column's declared states, not a plain text.
  // @ts-expect-error a text the caller passes
  void tables.update('re_brokers', { status }).eq('id', 'b1').eq('status', 'active').select('id');
  // @ts-expect-error a state the declaration does not name
  void tables.update('re_brokers', { status: 'archived' }).eq('id', 'b1').eq('status', 'active').select('id');
}

export async function allowedStateWrites(tables: Tables, status: string): Promise<void> {
  // Held by a filter on every state it sets, or by `updateFromState` with the states shown.
  void tables.update('re_brokers', { status: 'inactive' }).eq('id', 'b1').eq('status', 'active').select('id');
  void tables
    .update('data_table_invites', { mode: 'once', state: 'revoked' })
    .eq('id', 'i1')
    .eq('state', 'active')
    .eq('mode', 'permanent')
    .select('id');
  await updateFromState(
    tables.unguarded('system', ['status']).update('re_units', { status: 'sold' }).eq('id', 'u1'),
    'Not changed.',
    tables.seenAs('re_units', 'u1', { status: 'booked' }, 'This unit was changed by someone else.'),
  );
  // A text from a caller is a state once the declaration names it (or it throws).
  void tables
    .update('re_brokers', { status: stateIn(reBrokersTable, 'status', status) })
    .eq('id', 'b1')
    .eq('status', 'active')
    .select('id');
  // A write of no state column is the plain update.
  void tables.update('re_brokers', { firm: 'Acme' }).eq('id', 'b1').select('id');
}
