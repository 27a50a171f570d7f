import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { passesOr } from '@/core/testing/or-filter';

type Row = Record<string, unknown>;

const compare = (a: unknown, b: unknown): number => {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  return (a as number | string) < (b as number | string) ? -1 : 1;
};

/**
 * A backend of a few tables held in memory that answers reads as the REST interface does: its
 * filters (`eq`, `is`, `gte`, `lt`, `in`, `not … in`, the `or` of a page read after a row), its order, a `range` or `limit`, an exact count (with no rows for a
 * head read); and its inserts, updates and deletes change the rows. Every answer comes a few
 * milliseconds late, in an order of its own, so a screen meets reads in flight and pages that
 * overtake each other. `sent` lists the calls per table.
 */
export class RowsBackend {
  readonly fake = new FakeBackend();
  private next = 0;
  /** How many requests have been answered. */
  answered = 0;
  /** Requests answered a long while late (a page on a slow line), when they match. */
  slow: (table: string, call: FakeCall) => boolean = () => false;
  /** When set, a slow request waits for this instead of a fixed while (a test lets it go). */
  slowUntil: Promise<unknown> | null = null;
  /** What a request it matches is answered instead, as late as any (a write the backend refuses). */
  refuse: (table: string, call: FakeCall) => FakeAnswer | null = () => null;

  constructor(
    readonly rows: Record<string, Row[]>,
    private readonly delays: readonly number[] = [12, 3, 8, 1, 15, 5],
  ) {
    for (const table of Object.keys(rows)) this.fake.tables.set(table, (call) => this.answer(table, call));
  }

  sent(table: string): FakeCall[] {
    return this.fake.calls.filter((c) => c.kind === 'from' && c.table === table && c.sent);
  }

  /** Whether every request sent has been answered. */
  get idle(): boolean {
    return this.answered === this.fake.calls.filter((c) => c.sent).length;
  }

  private async answer(table: string, call: FakeCall): Promise<FakeAnswer> {
    const slow = this.slow(table, call);
    if (slow && this.slowUntil !== null) await this.slowUntil;
    else
      await new Promise((done) =>
        setTimeout(done, slow ? 250 : this.delays[this.next++ % this.delays.length]!),
      );
    try {
      return this.refuse(table, call) ?? this.settled(table, call);
    } finally {
      this.answered += 1;
    }
  }

  private settled(table: string, call: FakeCall): FakeAnswer {
    const held = this.rows[table]!;
    const insert = call.step('insert')?.[0];
    if (insert !== undefined) {
      const added = (Array.isArray(insert) ? insert : [insert]).map((r: Row, i) => ({
        id: `${table}-new-${held.length + i}`,
        created_at: new Date(Date.now() + i).toISOString(),
        ...r,
      }));
      held.push(...added);
      return { data: added };
    }
    const matched = held.filter((row) => this.matches(row, call));
    const update = call.step('update')?.[0] as Row | undefined;
    if (update !== undefined) {
      for (const row of matched) Object.assign(row, update);
      return { data: matched };
    }
    if (call.has('delete')) {
      this.rows[table] = held.filter((row) => !matched.includes(row));
      return { data: matched };
    }
    const options = (call.step('select')?.[1] ?? {}) as { count?: string; head?: boolean };
    const count = options.count === 'exact' ? matched.length : null;
    if (options.head === true) return { data: null, count };
    const orders = call.steps.filter((s) => s[0] === 'order') as [
      string,
      string,
      { ascending?: boolean; nullsFirst?: boolean },
    ][];
    const sorted = [...matched].sort((a, b) => {
      for (const [, column, o] of orders) {
        const [x, y] = [a[column] ?? null, b[column] ?? null];
        if (x === y) continue;
        // Empty values last unless the order asks them first, whichever way it runs.
        if (x === null || y === null) return (x === null) === (o?.nullsFirst === true) ? -1 : 1;
        const c = compare(x, y);
        return o?.ascending === false ? -c : c;
      }
      return 0;
    });
    const range = call.step('range') as [number, number] | undefined;
    const limit = call.step('limit')?.[0] as number | undefined;
    const cut = range ? sorted.slice(range[0], range[1] + 1) : sorted.slice(0, limit ?? sorted.length);
    const data = cut.map((r) => ({ ...r }));
    if (call.has('maybeSingle')) return { data: data[0] ?? null };
    return { data, count };
  }

  private matches(row: Row, call: FakeCall): boolean {
    return call.steps.every(([step, column, value, operand]) => {
      const v = row[column as string];
      if (step === 'eq') return v === value;
      if (step === 'is') return (v ?? null) === value;
      if (step === 'gte') return v != null && compare(v, value) >= 0;
      if (step === 'lt') return v != null && compare(v, value) < 0;
      if (step === 'in') return (value as unknown[]).includes(v);
      if (step === 'or') return passesOr(String(column), row);
      if (step === 'not') {
        if (value !== 'in') throw new Error(`The rows backend does not answer not.${String(value)}.`);
        return !String(operand)
          .replace(/^\(|\)$/g, '')
          .split(',')
          .includes(String(v));
      }
      return true;
    });
  }
}
