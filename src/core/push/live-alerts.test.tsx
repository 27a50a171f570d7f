/*
 * Runs LiveAlerts against an in-memory notifications table and a hand-driven realtime channel, and
 * checks which rows become phone alerts. `setup` wires both to one array of rows: `insert` reaches
 * the table and the channel, `addRow` the table alone, so a test chooses which path can bring a
 * row. The table evaluates the filter texts LiveAlerts sends, so a wrong cursor filter changes the
 * rows that come back. Polls run only when `tick` moves Jest's fake clock, and rows present when
 * `start` reads its baseline count as already read.
 */
import type { Backend } from '../supabase/client';
import type { ChangeListener, subscribeChanges } from '../supabase/realtime';
import { LiveAlerts, POLL_MS } from './live-alerts';

type Row = Record<string, unknown>;

/** Splits a PostgREST logic body at its top-level commas. */
function splitTerms(body: string): string[] {
  // Commas inside quotes or parentheses belong to a term: `a.eq."x,y",and(b.eq."1",c.gt."2")`
  // gives two terms, not four.
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    // A backslash takes the next character with it, so an escaped quote does not end the quoted
    // value.
    if (quoted && ch === '\\') {
      current += ch + body[++i];
      continue;
    }
    if (ch === '"') quoted = !quoted;
    if (!quoted && ch === '(') depth += 1;
    if (!quoted && ch === ')') depth -= 1;
    if (!quoted && depth === 0 && ch === ',') {
      out.push(current);
      current = '';
    } else current += ch;
  }
  out.push(current);
  return out;
}

/**
 * Creation times compare as instants, so `Z` and `+00:00` spellings of one moment are equal. Other
 * columns compare as text, where "b10" sorts before "b2".
 */
const compare = (col: string, a: unknown, b: string): number =>
  col === 'created_at' ? Date.parse(String(a)) - Date.parse(b) : String(a) < b ? -1 : String(a) > b ? 1 : 0;

/** One term of an `or`/`and` body as PostgREST reads it (the operators the alerts use). */
function termTest(term: string): (r: Row) => boolean {
  // Groups recurse: the greedy match runs to the last parenthesis, and the inner body is split and
  // tested the same way.
  const group = /^(and|or)\((.*)\)$/.exec(term);
  if (group) {
    const parts = splitTerms(group[2]).map(termTest);
    return group[1] === 'and' ? (r) => parts.every((p) => p(r)) : (r) => parts.some((p) => p(r));
  }
  const m = /^([a-z_]+)\.(eq|gt|is)\.(.*)$/.exec(term);
  if (!m) throw new Error(`unknown term ${term}`);
  const [, col, op, raw] = m;
  // A missing column counts as null, since the rows built here leave out columns they do not need.
  if (op === 'is') return (r) => r[col] === null || r[col] === undefined;
  // The value must arrive in double quotes, because it is read as a JSON string; a bare `u1` would
  // throw.
  const value = JSON.parse(raw) as string;
  return op === 'eq' ? (r) => compare(col, r[col], value) === 0 : (r) => compare(col, r[col], value) > 0;
}

/** A tiny stand-in of the notifications table behind the query builder calls the alerts make. */
function fakeTable(rows: Row[], opts: { fail?: () => boolean; hang?: () => boolean } = {}) {
  const calls: string[] = [];
  const client = {
    // Filters, order and limit belong to one query, while `rows` is shared, so a later query sees
    // rows added in between.
    from: () => {
      const filters: ((r: Row) => boolean)[] = [];
      const order: [string, boolean][] = [];
      let limit = Infinity;
      let signal: AbortSignal | undefined;
      const builder = {
        select: () => builder,
        or: (f: string) => {
          calls.push(`or ${f}`);
          const terms = splitTerms(f).map(termTest);
          // Terms within one `or` are alternatives, but separate `or` calls must all hold. That is
          // how the user filter and the cursor filter narrow each other.
          filters.push((r) => terms.some((t) => t(r)));
          return builder;
        },
        eq: (col: string, v: unknown) => {
          filters.push((r) => r[col] === v);
          return builder;
        },
        order: (c: string, o: { ascending: boolean }) => {
          order.push([c, o.ascending]);
          return builder;
        },
        limit: (n: number) => {
          limit = n;
          return builder;
        },
        abortSignal: (s: AbortSignal) => {
          signal = s;
          return builder;
        },
        // Having `then` makes the builder awaitable: the query runs at the await, once the chain
        // is complete. Errors come back as a value, not as a rejection.
        then: (resolve: (v: unknown) => void) => {
          // A hanging server answers only when the request is aborted, as postgrest-js does.
          if (opts.hang?.()) {
            // A query that was given no abort signal, such as the baseline read, would hang for
            // good here.
            signal?.addEventListener('abort', () =>
              resolve({ data: null, error: { message: 'AbortError' } }),
            );
            return;
          }
          if (opts.fail?.()) return resolve({ data: null, error: { message: 'offline' } });
          // `filter` makes a new array, so sorting does not reorder the shared rows.
          const out = rows
            .filter((r) => filters.every((f) => f(r)))
            .sort((a, b) => {
              // The first column that differs decides, so `id` matters only between equal creation
              // times.
              for (const [c, asc] of order) {
                const d = compare(c, a[c], String(b[c]));
                if (d !== 0) return asc ? d : -d;
              }
              return 0;
            })
            .slice(0, limit);
          resolve({ data: out, error: null });
        },
      };
      return builder;
    },
  };
  return { client: client as unknown as Backend, calls };
}

function setup(
  rows: Row[],
  opts: { fail?: () => boolean; hang?: () => boolean; workspaceId?: string | null } = {},
) {
  const table = fakeTable(rows, opts);
  const alerts: {
    title: string;
    body: string | null | undefined;
    id: string | null | undefined;
    route: string | null | undefined;
  }[] = [];
  let listener: ChangeListener | null = null;
  let channels = 0;
  let unsubscribed = 0;
  let permissionGate: Promise<void> = Promise.resolve();
  const subscribe = ((_c, topic, change, l) => {
    channels += 1;
    expect(topic).toBe('mobile-alerts-u1');
    expect(change).toEqual({
      event: 'INSERT',
      schema: 'public',
      table: 'notifications',
      filter: 'user_id=eq.u1',
    });
    listener = l;
    return { ready: Promise.resolve(), unsubscribe: () => (unsubscribed += 1) };
  }) as typeof subscribeChanges;
  const live = new LiveAlerts({
    client: () => table.client,
    // Only an omitted workspace becomes `w1`; an explicit null stays null, which `??` would not
    // allow.
    session: () => ({ userId: 'u1', workspaceId: opts.workspaceId === undefined ? 'w1' : opts.workspaceId }),
    push: () => ({
      alert: async (title, body, _e, id, route) => {
        alerts.push({ title, body, id, route });
      },
      requestLocalPermission: () => permissionGate,
    }),
    subscribe,
  });
  return {
    live,
    alerts,
    calls: table.calls,
    // The listener handles the row before `insert` returns, so its alert can be checked without a
    // tick. No user filter is applied here, so callers pass only rows the channel would bring.
    insert: (row: Row) => {
      rows.push(row);
      listener?.({ eventType: 'INSERT', new: row, old: {} });
    },
    addRow: (row: Row) => rows.push(row),
    channels: () => channels,
    unsubscribed: () => unsubscribed,
    // Must be called before `start`, which picks up the gate when it asks for permission. The
    // returned function lets that start go on.
    holdPermission: () => {
      let release = () => undefined as void;
      permissionGate = new Promise<void>((r) => (release = r));
      return () => release();
    },
  };
}

/**
 * `extra` is spread last, so it can replace a default, for example `user_id: null` for a
 * workspace-wide row.
 */
const row = (id: string, at: string, extra: Row = {}): Row => ({
  id,
  user_id: 'u1',
  workspace_id: 'w1',
  title: `T ${id}`,
  created_at: at,
  ...extra,
});

/**
 * The default step fires the poll interval once. The loop then gives the chained promises of a
 * poll with several pages further turns to settle.
 */
async function tick(ms = POLL_MS) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

// Must come before `start`, so that its interval is set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LiveAlerts', () => {
  it('never alerts rows that existed before start, not even by the first poll', async () => {
    const t = setup([row('old', '2030-01-01T10:00:00Z')]);
    await t.live.start();
    await tick();
    expect(t.alerts).toEqual([]);
  });

  it('alerts a row once when realtime and the next poll both bring it', async () => {
    const t = setup([]);
    await t.live.start();
    t.insert(row('n1', '2030-01-01T10:00:00Z', { body: 'hello', entity_type: 'lead', entity_id: 'L1' }));
    await tick();
    expect(t.alerts).toEqual([{ title: 'T n1', body: 'hello', id: 'n1', route: '/leads/L1' }]);
  });

  // The cursor stands at (10:00, a), so b and c match through "same time, greater id". A filter on
  // time alone would either miss them or bring a back.
  it('shows both rows with the same creation time', async () => {
    const t = setup([row('a', '2030-01-01T10:00:00Z')]);
    await t.live.start();
    t.addRow(row('b', '2030-01-01T10:00:00Z'));
    t.addRow(row('c', '2030-01-01T10:00:00Z'));
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual(['b', 'c']);
  });

  it('does not depend on the phone clock: rows stamped long before "now" still arrive', async () => {
    // The phone is set five years ahead of the rows; a cursor taken from its clock would find
    // nothing after it.
    jest.setSystemTime(new Date('2035-06-01T00:00:00Z'));
    const t = setup([row('a', '2030-01-01T09:00:00Z')]);
    await t.live.start();
    t.addRow(row('b', '2030-01-01T09:05:00Z'));
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual(['b']);
    expect(t.calls).toContain(
      'or created_at.gt."2030-01-01T09:00:00Z",and(created_at.eq."2030-01-01T09:00:00Z",id.gt."a")',
    );
  });

  it('a bulk insert of 25 rows with one creation time is alerted once each, and the poll moves on', async () => {
    const t = setup([row('old', '2030-01-01T10:00:00Z')]);
    await t.live.start();
    // Padding keeps text order equal to insertion order. The 25 rows take two pages: 20 up to b19,
    // then 5, which ends the poll with the cursor at b24.
    const ids = Array.from({ length: 25 }, (_, i) => `b${String(i).padStart(2, '0')}`);
    for (const id of ids) t.addRow(row(id, '2030-01-01T10:05:00.123456+00:00'));
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual(ids);
    await tick();
    t.addRow(row('later', '2030-01-01T10:06:00Z'));
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual([...ids, 'later']);
  });

  it('a realtime row does not move the poll past an older workspace-wide row it has not read', async () => {
    const t = setup([]);
    await t.live.start();
    t.addRow(row('everyone', '2030-01-01T10:00:01Z', { user_id: null }));
    // Had this row moved the cursor to 10:00:05, the poll would skip `everyone` at 10:00:01.
    // Instead the poll reads both and drops `mine` by its id.
    t.insert(row('mine', '2030-01-01T10:00:05Z'));
    await tick();
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual(['mine', 'everyone']);
  });

  it('keeps rows without a user id from the poll and skips other users', async () => {
    const t = setup([]);
    await t.live.start();
    t.addRow(row('mine', '2030-01-01T10:00:00Z'));
    t.addRow(row('anyone', '2030-01-01T10:00:01Z', { user_id: null }));
    t.addRow(row('theirs', '2030-01-01T10:00:02Z', { user_id: 'u2' }));
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual(['mine', 'anyone']);
  });

  it('alerts a realtime row of another workspace (the poll would not fetch it)', async () => {
    const t = setup([]);
    await t.live.start();
    t.insert(row('other-ws', '2030-01-01T10:00:00Z', { workspace_id: 'w2' }));
    expect(t.alerts.map((a) => a.id)).toEqual(['other-ws']);
  });

  // Only a null or missing body falls back to the message. An empty body is still a body, so it
  // ends as null rather than "m".
  it.each([
    ['body present', { body: ' b ', message: 'm' }, 'b'],
    ['body absent uses message', { message: ' m ' }, 'm'],
    ['empty body shows no text', { body: '', message: 'm' }, null],
  ])('%s', async (_n, extra, body) => {
    const t = setup([]);
    await t.live.start();
    t.insert(row('x', '2030-01-01T10:00:00Z', extra));
    expect(t.alerts[0].body).toBe(body);
  });

  it('consumes a row without a title silently', async () => {
    const t = setup([]);
    await t.live.start();
    t.insert(row('x', '2030-01-01T10:00:00Z', { title: '  ' }));
    // The id was remembered before the blank title was noticed, so the same id stays silent even
    // with a title.
    t.insert(row('x', '2030-01-01T10:00:00Z', { title: 'now with title' }));
    expect(t.alerts).toEqual([]);
  });

  it('start twice opens one channel and one timer', async () => {
    const t = setup([]);
    await t.live.start();
    await t.live.start();
    expect(t.channels()).toBe(1);
    t.addRow(row('n', '2030-01-01T10:00:00Z'));
    await tick();
    expect(t.alerts).toHaveLength(1);
  });

  it('a stop that comes while start waits leaves nothing running', async () => {
    const t = setup([]);
    const release = t.holdPermission();
    const starting = t.live.start();
    // The stop raises the generation while `start` waits for permission, so `start` returns before
    // it reads the baseline or opens a channel.
    t.live.stop();
    release();
    await starting;
    expect(t.channels()).toBe(0);
    expect(t.live.isRunning).toBe(false);
    t.addRow(row('n', '2030-01-01T10:00:00Z'));
    await tick();
    expect(t.alerts).toEqual([]);
  });

  it('stop closes the channel and the timer; rows made while stopped are not alerted after a new start', async () => {
    const t = setup([]);
    await t.live.start();
    t.live.stop();
    expect(t.unsubscribed()).toBe(1);
    t.addRow(row('while-stopped', '2030-01-01T10:00:00Z'));
    // Stopping cleared the cursor, so this start takes a new baseline, which includes the row made
    // in between.
    await t.live.start();
    await tick();
    expect(t.alerts).toEqual([]);
  });

  it('a failed first read takes the baseline at the next poll instead of alerting old rows', async () => {
    let failing = true;
    const t = setup([row('old', '2030-01-01T10:00:00Z')], { fail: () => failing });
    await t.live.start();
    failing = false;
    // This tick only takes the baseline, putting the cursor at `old`; alerts can come from the
    // following tick on.
    await tick();
    expect(t.alerts).toEqual([]);
    t.addRow(row('new', '2030-01-01T10:01:00Z'));
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual(['new']);
  });

  it('a poll that never gets an answer is given up, and the next poll runs', async () => {
    let hanging = false;
    const t = setup([], { hang: () => hanging });
    await t.live.start();
    // Switched on only after `start`, whose baseline read has no time limit. The poll at 45 s
    // hangs, is aborted at 75 s, and the poll at 90 s finds the row.
    hanging = true;
    t.addRow(row('n', '2030-01-01T10:00:00Z'));
    await tick();
    hanging = false;
    await tick(30_000);
    await tick();
    expect(t.alerts.map((a) => a.id)).toEqual(['n']);
  });

  it('after more than 300 handled rows, a recent row that reappears is still not shown again', async () => {
    const t = setup([]);
    await t.live.start();
    // Seconds past 59 roll over into minutes, so each row gets its own time, up to 00:05:04. All
    // 305 ids must stay remembered until the poll passes them, which takes 16 pages of 20.
    for (let i = 0; i < 305; i++)
      t.insert(row(`r${i}`, new Date(Date.UTC(2030, 0, 1, 0, 0, i)).toISOString()));
    await tick();
    expect(t.alerts).toHaveLength(305);
  });
});
