/*
 * Pins what the table layer and the paging readers ask of the backend, and how they turn its
 * answers into rows, sentences and errors. Writes through `Tables` run against a `FakeBackend`,
 * whose recorded calls are then checked for their workspace scope. Ordering and paging run mostly
 * over a real client with its fetch replaced, so expectations read the query string itself. Some
 * tests swap the fake's `respond` midway, so their order of steps matters: an answer holds for the
 * calls made after it is set.
 */
import { fixedContext } from '../services/services';
import { FakeBackend } from '../testing/fake-backend';
import { scopeProblems } from '../testing/scope-check';
import { readTimeOf, WriteRefusedError } from '../util/writes';
import { orderUnique, readAll, readAllByKey, readAllTolerant, readPage } from './paging';
import { actionValues, Tables } from './tables';
import { clientOver } from '@/core/testing/fake-network';

/** A real postgrest-js client whose requests are recorded and answered with the given rows. */
function recordingClient(answer: (url: string) => { body: unknown; range?: string } = () => ({ body: [] })) {
  const urls: string[] = [];
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    // A `Request` is read by its `url`, since as text it would give `[object Request]`. Decoding
    // lets the expectations be written with plain commas, even where the one between two sort keys
    // is sent as `%2C`.
    const url = decodeURIComponent(String(input instanceof Request ? input.url : input));
    urls.push(url);
    const { body, range } = answer(url);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (range) headers['Content-Range'] = range;
    return new Response(JSON.stringify(body), { status: 200, headers });
  };
  const client = clientOver(fetch);
  return { client, urls };
}

describe('Tables', () => {
  const setup = (workspaceId: string | null = 'w1') => {
    const fake = new FakeBackend({ respond: { data: [{ id: 'row-1' }] } });
    const tables = new Tables(fixedContext({ client: fake.asClient(), workspaceId, userId: 'u1' }));
    return { fake, tables };
  };

  it('scopes reads, updates and deletes and stamps inserts and upserts', async () => {
    const { fake, tables } = setup();
    await tables.read('deals', 'id').eq('stage', 'won');
    await tables.update('acc_accounts', { name: 'x' }).eq('id', 'a1').select('id');
    await tables
      .unguarded('action', ['stage'])
      .update('deals', { stage: 'Won' })
      .eq('id', 'd1')
      .eq('stage', 'Proposal')
      .select('id');
    await tables.delete('deals').eq('id', 'd1').select('id');
    await tables.insert('deal_notes', { deal_id: 'd1', body: 'hi', workspace_id: 'w-other' }).select('id');
    await tables
      .insert('deal_notes', [
        { deal_id: 'd1', body: 'a' },
        { deal_id: 'd1', body: 'b' },
      ])
      .select('id');
    await tables
      .upsert('deal_notes', { id: 'n1', deal_id: 'd1', body: 'a' }, { onConflict: 'id' })
      .select('id');
    expect(scopeProblems(fake, 'w1')).toEqual([]);
    // Calls count from zero: the read, two updates and the delete are 0 to 3, so 4 is the insert
    // that named `w-other`. `step` gives the arguments of that step, and the row in them carries
    // the context's `w1`.
    expect(fake.calls[4]!.step('insert')).toEqual([{ workspace_id: 'w1', deal_id: 'd1', body: 'hi' }]);
  });

  it('names the unscoped read, which the scope check reports unless it is listed', async () => {
    const { fake, tables } = setup();
    await tables.readUnscoped('profiles', 'id, full_name').eq('id', 'u1');
    expect(scopeProblems(fake, 'w1')).toEqual(['read of profiles without workspace_id = w1']);
    expect(scopeProblems(fake, 'w1', ['profiles'])).toEqual([]);
  });

  // The first two answers carry no error, yet no id came back, so the caller's own sentence is
  // used. The other two are Postgres codes, 42501 for a missing right and 23505 for a broken
  // unique constraint, and their sentences win over the caller's.
  it.each<[string, { data?: unknown; error?: unknown }, string]>([
    ['an empty answer', { data: [] }, 'Not saved.'],
    ['a row without an id', { data: [{ name: 'x' }] }, 'Not saved.'],
    [
      'a refusal by row security',
      FakeBackend.refusal('42501'),
      'You do not have permission to do that in this workspace.',
    ],
    ['a duplicate', FakeBackend.refusal('23505'), 'That entry already exists.'],
  ])('insertReturningId turns %s into the sentence', async (_name, answer, sentence) => {
    const { fake, tables } = setup();
    fake.respond = answer;
    const write = tables.insertReturningId('deal_notes', { deal_id: 'd1', body: 'x' }, 'Not saved.');
    // One promise is checked twice, for its class and for its sentence; calling the method again
    // would send a second insert.
    await expect(write).rejects.toThrow(WriteRefusedError);
    await expect(write).rejects.toThrow(sentence);
  });

  it('insertReturningId gives the new id; updateById and deleteById refuse a row left unchanged', async () => {
    const { fake, tables } = setup();
    await expect(
      tables.insertReturningId('deal_notes', { deal_id: 'd1', body: 'x' }, 'Not saved.'),
    ).resolves.toBe('row-1');
    // From here writes match no row. The backend reports that as success with an empty list, not
    // as an error, so the rows asked back are the sign that something changed.
    fake.respond = { data: [] };
    await expect(tables.updateById('acc_accounts', 'a1', { name: 'x' }, 'Not changed.')).rejects.toThrow(
      'Not changed.',
    );
    await expect(
      tables.unguarded('counter', ['title']).updateById('deals', 'd1', { title: 'x' }, 'Not changed.'),
    ).rejects.toThrow('Not changed.');
    await expect(tables.deleteById('deals', 'd1', 'Not deleted.')).rejects.toThrow('Not deleted.');
    expect(scopeProblems(fake, 'w1')).toEqual([]);
  });
});

describe('orderUnique', () => {
  // By default a bare key sorts descending and missing values go last. The id closes the order
  // because it is unique: rows with equal keys would otherwise have no fixed order between pages.
  // Named among the keys it is moved, not repeated, as a key after a unique one would never decide
  // anything.
  it.each<[string, Parameters<typeof orderUnique>[1], string]>([
    ['one key', ['created_at'], 'order=created_at.desc.nullslast,id.asc.nullslast'],
    [
      'keys with options',
      ['status', ['full_name', { ascending: true }]],
      'order=status.desc.nullslast,full_name.asc.nullslast,id.asc.nullslast',
    ],
    ['no key', [], 'order=id.asc.nullslast'],
    [
      'id among the keys keeps its own direction, once, last',
      [['id', { ascending: false }], 'score'],
      'order=score.desc.nullslast,id.desc.nullslast',
    ],
  ])('%s', async (_name, keys, expected) => {
    const { client, urls } = recordingClient();
    await orderUnique(client.from('leads').select('id'), keys).limit(5);
    expect(urls[0]).toContain(expected);
  });
});

describe('readPage', () => {
  it('asks one range with the count and gives the rows with the total', async () => {
    const { client, urls } = recordingClient(() => ({
      body: [{ id: 'a' }, { id: 'b' }],
      range: '0-1/302',
    }));
    // Two rows come back for a page of 60 while the header says `0-1/302`, so the total must come
    // from the part after the slash, not from the rows.
    const page = await readPage(client.from('leads').select('id', { count: 'exact' }), ['created_at'], 60);
    expect(page).toEqual({ rows: [{ id: 'a' }, { id: 'b' }], total: 302 });
    expect(urls).toHaveLength(1);
    expect(urls[0]).toContain('limit=60');
    expect(urls[0]).toContain('order=created_at.desc.nullslast,id.asc.nullslast');
  });

  it('gives a null total when no count was asked, and throws a failed read', async () => {
    const fake = new FakeBackend({ respond: { data: [{ id: 'a' }] } });
    const db = fake.asClient();
    await expect(readPage(db.from('leads').select('id'), [], 10)).resolves.toEqual({
      rows: [{ id: 'a' }],
      total: null,
    });
    fake.respond = FakeBackend.offline;
    await expect(readPage(db.from('leads').select('id'), [], 10)).rejects.toMatchObject({
      message: expect.stringContaining('Network request failed'),
    });
  });
});

describe('readAll', () => {
  it('reads pages one after another in the unique order and stops at a short page', async () => {
    // With pages of 2, the first answer is full, so another is asked; the one at offset 2 holds a
    // single row, and 1 is less than 2, so the reading ends after two requests without any count.
    const { client, urls } = recordingClient((url) => ({
      body: url.includes('offset=2')
        ? [{ id: 'last' }]
        : Array.from({ length: 2 }, (_, i) => ({ id: `r${i}` })),
    }));
    const rows = await readAll(() => client.from('leads').select('id'), ['created_at'], 10, 2);
    expect(rows.map((r) => r.id)).toEqual(['r0', 'r1', 'last']);
    expect(urls).toHaveLength(2);
    expect(urls.every((u) => u.includes('order=created_at.desc.nullslast,id.asc.nullslast'))).toBe(true);
  });

  it('asks the first page with its count when the query takes the options, and nothing past it', async () => {
    // Four rows in pages of 2: offset 0 gives r0 and r1 with `0-1/4`, offset 2 gives r2 and r3
    // with `2-3/4`. Both pages are full, so their length cannot show the end; the count of 4 must.
    const { client, urls } = recordingClient((url) => {
      const offset = Number(/offset=(\d+)/.exec(url)?.[1] ?? 0);
      const rows = Array.from({ length: Math.max(0, Math.min(2, 4 - offset)) }, (_, i) => ({
        id: `r${offset + i}`,
      }));
      return { body: rows, range: `${offset}-${offset + rows.length - 1}/4` };
    });
    const rows = await readAll((o) => client.from('leads').select('id', o), ['created_at'], 10, 2);
    expect(rows.map((r) => r.id)).toEqual(['r0', 'r1', 'r2', 'r3']);
    // The count says two pages: no third one to find the end (as a read without it must).
    expect(urls).toHaveLength(2);
  });
});

describe('readAllByKey', () => {
  it('pages rows without an id in the order of their own key alone, to the count', async () => {
    const { client, urls } = recordingClient((url) => {
      const offset = Number(/offset=(\d+)/.exec(url)?.[1] ?? 0);
      const rows = Array.from({ length: Math.max(0, Math.min(2, 5 - offset)) }, (_, i) => ({
        user_id: `u${offset + i}`,
      }));
      return { body: rows, range: `${offset}-${offset + rows.length - 1}/5` };
    });
    const rows = await readAllByKey(
      (o) => client.from('hr_task_watchers').select('user_id', o).eq('task_id', 't'),
      [['user_id', { ascending: true }]],
      10,
      2,
    );
    expect(rows.map((r) => r.user_id)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4']);
    expect(urls).toHaveLength(3);
    // The pattern demands that the order ends after this key: an added `,id.asc` would fail it,
    // and would ask the backend for a column these rows do not have.
    expect(urls.every((u) => /order=user_id\.asc\.nullslast(&|$)/.test(u))).toBe(true);
  });
});

describe('readAllTolerant', () => {
  /** The real client over a network that answers pages by offset. */
  function pages(answer: (offset: number) => Response) {
    const fetch = async (input: RequestInfo | URL): Promise<Response> => {
      const url = decodeURIComponent(String(input instanceof Request ? input.url : input));
      return answer(Number(/offset=(\d+)/.exec(url)?.[1] ?? 0));
    };
    return clientOver(fetch);
  }
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  // Built anew at each call because the body of a `Response` can be read once. Two rows fill a
  // page of 2, which makes the reader ask for the next.
  const full = () => json([{ id: 'a' }, { id: 'b' }]);

  it('reads every page as readAll does', async () => {
    const client = pages((offset) => (offset === 0 ? full() : json([{ id: 'c' }])));
    const rows = await readAllTolerant(() => client.from('leads').select('id'), [], 10, 2);
    expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  // The first page succeeds and the one at offset 2 is answered with status 500. Keeping `a` and
  // `b` would pass a part off as the whole list, so the result is empty.
  it('takes a page the REST interface refuses as no rows at all, not the pages before it', async () => {
    const refused = json({ code: '57014', message: 'canceling statement due to statement timeout' }, 500);
    const client = pages((offset) => (offset === 0 ? full() : refused));
    await expect(readAllTolerant(() => client.from('leads').select('id'), [], 10, 2)).resolves.toEqual([]);
  });

  it('fails when a page gets no answer', async () => {
    // The page at 0 is answered and the next finds no network. Unlike the refusal above, which
    // carries a code from the server, this failure has an empty `code`, and it is thrown instead
    // of being read as no rows.
    const fake = new FakeBackend({
      respond: (call) =>
        call.step('range')?.[0] === 0 ? { data: [{ id: 'a' }, { id: 'b' }] } : FakeBackend.offline,
    });
    const db = fake.asClient();
    await expect(readAllTolerant(() => db.from('leads').select('id'), [], 10, 2)).rejects.toMatchObject({
      code: '',
      message: expect.stringContaining('Network request failed'),
    });
  });
});

describe('Tables: an update of a table with updated_at holds to the version a form read', () => {
  const READ_AT = readTimeOf({ updated_at: '2026-03-05T10:00:00.123456+00:00' });
  const CHANGED = 'This deal was changed by someone else. Reload to see the changes.';

  /** The deals table: the guarded update matches nothing, and the deal is now at `now` (none: out of sight). */
  const world = (now: string | null) => {
    const fake = new FakeBackend();
    fake.tables.set('deals', (call) =>
      call.has('update') ? { data: [] } : { data: now === null ? null : { id: 'd1', updated_at: now } },
    );
    const tables = new Tables(fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' }));
    return { fake, tables };
  };

  it('does not compile as a plain update: a form save or a named reason', () => {
    const tables = new Tables(fixedContext({ client: new FakeBackend().asClient(), workspaceId: 'w1' }));
    // Checked by the type-check only; never run.
    const plainUpdates = () => [
      // @ts-expect-error deals has updated_at: updateIfUnchanged from a form, else unguarded(reason)
      tables.update('deals', { title: 'x' }),
      // @ts-expect-error the same for a write asking the id back
      tables.updateById('support_tickets', 't1', { tags: [] }, 'Not changed.'),
      // @ts-expect-error and for a table without a workspace of its own
      tables.updateUnscoped('profiles', { full_name: 'x' }),
      // @ts-expect-error a table named by a text known only at run time may be one of them
      tables.update(String('deals'), { title: 'x' }),
      // @ts-expect-error a reason is one of the named ones
      tables.unguarded('because', ['title']),
      tables.update('acc_accounts', { name: 'x' }),
      tables.unguarded('stamp', ['updated_at']).update('support_tickets', { updated_at: READ_AT }),
    ];
    expect(typeof plainUpdates).toBe('function');
  });

  // An update that matched nothing does not say why, so the row's present time decides. At 10:04
  // against a read at 10:00 someone else saved it; with the same time, or with no row in sight,
  // that cannot be claimed and the caller's sentence is given.
  it.each<[string, string | null, string]>([
    ['someone saved it meanwhile', '2026-03-05T10:04:00.5+00:00', CHANGED],
    ['it is as read, but the row is refused', READ_AT, 'Not changed.'],
    ['it is out of sight', null, 'Not changed.'],
  ])('updateIfUnchanged when %s', async (_name, now, sentence) => {
    const { fake, tables } = world(now);
    const save = tables.updateIfUnchanged('deals', 'd1', { title: 'x' }, 'Not changed.', {
      readAt: READ_AT,
      changed: CHANGED,
    });
    await expect(save).rejects.toThrow(sentence);
    const [update, lookUp] = fake.calls;
    // The version is a condition of the update itself, so the check and the write are one
    // statement: comparing first and writing afterwards would leave room for another save in
    // between.
    expect(update!.steps).toContainEqual(['eq', 'updated_at', READ_AT]);
    expect(lookUp!.has('select', 'id, updated_at')).toBe(true);
    expect(scopeProblems(fake, 'w1')).toEqual([]);
  });

  it('an unguarded update refuses a key its action does not name, even one cast past the type', async () => {
    const { fake, tables } = world(null);
    const cast = { stage: 'Won', title: 'typed in a form' } as unknown as { stage: string };
    // `update` throws at the call, so it is wrapped in a function; `updateById` below gives a
    // promise that rejects.
    expect(() => tables.unguarded('action', ['stage']).update('deals', cast)).toThrow(
      'An unguarded action update writes stage, not title.',
    );
    const typed = { probability: 50, title: 'typed in a form' } as unknown as { probability: number };
    await expect(
      tables.unguarded('action', ['probability']).updateById('deals', 'd1', typed, 'Not changed.'),
    ).rejects.toThrow('writes probability, not title');
    expect(() => actionValues({ status: 'closed', notes: 'x' }, ['status', 'closed_at'])).toThrow(
      'An action writes status, closed_at, not notes.',
    );
    // The list is what may be written, not what must be: `closed_at` is absent from the values and
    // is not filled in.
    expect(actionValues({ status: 'closed' }, ['status', 'closed_at'])).toEqual({ status: 'closed' });
    expect(fake.calls).toHaveLength(0);
  });
});
