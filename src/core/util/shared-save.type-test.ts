// Compiled by the type-check, never run: each `@ts-expect-error` is a save of a shared record that
// must not compile, so a loosened `SharedSave` or `AddOrEdit` fails `tsc` here ("unused directive").
import { readTimeIn, readTimeOf, type ReadTime, type SharedSave } from './writes';

declare function save(payload: SharedSave<{ amount: number }>): void;

export function refusedSaves(row: { id: string; updated_at?: unknown }, maybe: ReadTime | undefined): void {
  // The ways that compile: a new record, and an edit with the row's read time.
  save({ id: null, amount: 1 });
  save({ id: row.id, readAt: readTimeOf(row), amount: 1 });

  // @ts-expect-error an edit without its read time
  save({ id: row.id, amount: 1 });
  // @ts-expect-error an edit whose read time may be missing (the old optional `readAt`)
  save({ id: row.id, readAt: maybe, amount: 1 });
  // @ts-expect-error a read time that may not have been read (`readTimeIn` answers null for none)
  save({ id: row.id, readAt: readTimeIn(row), amount: 1 });
  // @ts-expect-error a plain text is no read time the form read
  save({ id: row.id, readAt: '2026-05-01T10:00:00.000Z', amount: 1 });
  // @ts-expect-error a new record carries no read time
  save({ id: null, readAt: readTimeOf(row), amount: 1 });
  // @ts-expect-error a save that says neither
  save({ amount: 1 });
}
