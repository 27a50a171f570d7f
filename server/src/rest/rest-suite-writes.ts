/*
 * Registers node:test cases that send writes, function calls and odd requests to a running REST
 * endpoint and check rows, statuses and error codes. Most requests go through supabase-js clients
 * for the anonymous role and two signed-in users; raw fetch covers headers and bodies those
 * clients would not send. The cases share one database, and no hook resets it between tests, so
 * order matters: authors 10 to 14 from the first test are merged, updated and deleted by later
 * ones. Where a request role may not read a result, the test queries the database directly through
 * s.ctx.db.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { TestServer } from '../testing.js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signAccessToken } from '../auth/jwt.js';
import { A, ids, type RestWorld } from './rest-suite-world.js';

/** Writes, functions, PostgREST's own answers and the roles behind them. */
export function restWriteCases(world: RestWorld): void {
  // These stay undefined while the describe bodies run and are set by the hook below, so only code
  // that runs inside a test may use them.
  let s: TestServer;
  let anon: SupabaseClient;
  let userA: SupabaseClient;
  let userB: SupabaseClient;
  let tokenA: string;
  // The world object is still empty when this function is called; the suite's own before hook,
  // registered earlier, fills it. Destructuring outside a hook would copy undefined values.
  before(() => {
    ({ s, anon, userA, userB, tokenA } = world);
  });

  /** A raw POST of body to rt_authors as user A, with a Prefer header when given. */
  const postAuthors = (body: string, prefer?: string) =>
    fetch(`${s.url}/rest/v1/rt_authors`, {
      method: 'POST',
      headers: {
        apikey: s.anonKey,
        Authorization: `Bearer ${tokenA}`,
        'content-type': 'application/json',
        ...(prefer === undefined ? {} : { Prefer: prefer }),
      },
      body,
    });

  // Ids are chosen so that tests do not collide: authors 10 to 14 are shared by several tests
  // here, while 40 and 50 to 52 belong to one test each.
  describe('writes', () => {
    test('insert one and many, with representation, minimal and headers-only', async () => {
      // The omitted country comes back as null, which shows that the answer is the stored row and
      // not an echo of the request body.
      const one = await userA.from('rt_authors').insert({ id: 10, name: 'Dee' }).select().single();
      assert.deepEqual(one.data, { id: 10, name: 'Dee', country: null });
      assert.equal(one.status, 201);
      const many = await userA
        .from('rt_authors')
        .insert([
          { id: 11, name: 'Eve' },
          { id: 12, name: 'Fay', country: 'FR' },
        ])
        .select('id, country');
      assert.deepEqual(many.data, [
        { id: 11, country: null },
        { id: 12, country: 'FR' },
      ]);
      // Without a select() call the client does not ask for the row back, so data is null although
      // the insert succeeded with 201.
      const minimal = await userA.from('rt_authors').insert({ id: 13, name: 'Gus' });
      assert.equal(minimal.status, 201);
      assert.equal(minimal.data, null);
      // Sent by hand because the client's insert() has no option for headers-only. The Location
      // header names the new row as a filter on its primary key, here id=eq.14.
      const r = await postAuthors(JSON.stringify({ id: 14, name: 'Hal' }), 'return=headers-only');
      assert.equal(r.status, 201);
      assert.equal(r.headers.get('location'), '/rt_authors?id=eq.14');
    });

    test('a write on a table with a column grant answers the columns the role may read, and no other', async () => {
      // The authenticated role may insert and update rt_links but select only id and label, so
      // writing secret is allowed as long as the answer leaves it out.
      const made = await userA
        .from('rt_links')
        .insert({ label: 'one', secret: 's3cret' })
        .select('id, label')
        .single();
      assert.equal(made.error, null, JSON.stringify(made.error));
      assert.equal(made.data?.label, 'one');
      const changed = await userA
        .from('rt_links')
        .update({ label: 'two' })
        .eq('id', made.data?.id)
        .select('id');
      assert.deepEqual(changed.data, [{ id: made.data?.id }]);
      // Naming the unreadable column in the returned list makes the request fail, although
      // inserting a value into that same column is permitted.
      const named = await userA.from('rt_links').insert({ label: 'three', secret: 'x' }).select('id, secret');
      assert.equal(named.data, null);
      assert.notEqual(named.error, null);
      // A star after a write is narrowed to the readable columns, so the keys are id and label and
      // the request succeeds.
      const starred = await userA
        .from('rt_links')
        .insert({ label: 'four', secret: 'x' })
        .select('*')
        .single();
      assert.deepEqual(Object.keys(starred.data ?? {}).sort(), ['id', 'label']);
      // A plain read is stricter than a write's answer: here the star is not narrowed, and it
      // fails with 42501 (insufficient privilege) just as naming secret does.
      for (const select of ['secret', '*']) {
        const read = await userA.from('rt_links').select(select);
        assert.equal(read.error?.code, '42501', select);
      }
      // Read directly from the database because user A cannot select secret. The earlier update
      // sent only label, so the secret from the insert must still be there.
      const kept = await s.ctx.db.query<{ secret: string }>(
        `select secret from public.rt_links where id = $1`,
        [made.data?.id],
      );
      assert.deepEqual(kept.rows, [{ secret: 's3cret' }]);
    });

    test('a write asking for rows back from a table the role reads no column of is refused as PostgREST refuses it', async () => {
      // No column of rt_dropbox is granted for select, so even asking for the generated id is
      // refused. The status is 403 and not 401 because the caller is signed in.
      const asked = await userA.from('rt_dropbox').insert({ body: 'note' }).select('id');
      assert.equal(asked.error?.code, '42501');
      assert.equal(asked.status, 403);
      assert.match(asked.error?.message ?? '', /^permission denied for table rt_dropbox$/);
      const changed = await userA.from('rt_dropbox').update({ body: 'x' }).eq('body', 'note').select();
      assert.equal(changed.error?.code, '42501');
      // The same insert without select() reads nothing back, so the insert grant alone is enough.
      const quiet = await userA.from('rt_dropbox').insert({ body: 'note' });
      assert.equal(quiet.error, null);
      assert.equal(quiet.status, 201);
      // Two inserts were attempted, one refused and one accepted. A count of 2 would mean that the
      // refused one had been committed before its answer failed.
      const kept = await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.rt_dropbox`);
      assert.deepEqual(kept.rows, [{ n: 1 }], 'the refused write left nothing behind');
    });

    test('missing columns: null by default, the column default with missing=default', async () => {
      // The rows of a bulk insert have different keys, and the client sends the union of them as
      // the column list. Row 21 has no note, so it gets null and not the column's default 'none'.
      await userA.from('rt_books').insert([
        { id: 20, title: 'N1', note: 'set' },
        { id: 21, title: 'N2' },
      ]);
      const withNull = await anon.from('rt_books').select('id, note').in('id', [20, 21]).order('id');
      assert.deepEqual(withNull.data, [
        { id: 20, note: 'set' },
        { id: 21, note: null },
      ]);
      // With defaultToNull off the client adds missing=default to the Prefer header, so row 23
      // takes the table's default: note becomes 'none' where row 21 got null.
      await userA.from('rt_books').insert(
        [
          { id: 22, title: 'N3', note: 'set' },
          { id: 23, title: 'N4' },
        ],
        { defaultToNull: false },
      );
      const withDefault = await anon.from('rt_books').select('id, note').in('id', [22, 23]).order('id');
      assert.deepEqual(withDefault.data, [
        { id: 22, note: 'set' },
        { id: 23, note: 'none' },
      ]);
    });

    test('upsert: merge, ignore and on_conflict', async () => {
      // Author 10 exists from the first test as 'Dee' with a null country. Without onConflict the
      // primary key decides, so the row is updated in place.
      const merged = await userA
        .from('rt_authors')
        .upsert({ id: 10, name: 'Dee Dee', country: 'IE' })
        .select();
      assert.deepEqual(merged.data, [{ id: 10, name: 'Dee Dee', country: 'IE' }]);
      // The id conflicts again, but duplicates are now skipped. A skipped row is not returned,
      // hence an empty list and no error.
      const ignored = await userA
        .from('rt_authors')
        .upsert({ id: 10, name: 'Ignored' }, { ignoreDuplicates: true })
        .select();
      assert.deepEqual(ignored.data, []);
      // The conflict is judged on the unique name column, so this matches only because the merge
      // above renamed author 10 to 'Dee Dee'. The country moves from 'IE' to 'NZ'.
      const byName = await userA
        .from('rt_authors')
        .upsert({ id: 10, name: 'Dee Dee', country: 'NZ' }, { onConflict: 'name' })
        .select('id, country');
      assert.deepEqual(byName.data, [{ id: 10, country: 'NZ' }]);
    });

    test('update and delete with filters, and single-row writes that do not match roll back', async () => {
      // Authors 11 and 12 come from the first test; their countries were null and 'FR' before this
      // update.
      const upd = await userA
        .from('rt_authors')
        .update({ country: 'DE' })
        .in('id', [11, 12])
        .select('id, country')
        .order('id');
      assert.deepEqual(upd.data, [
        { id: 11, country: 'DE' },
        { id: 12, country: 'DE' },
      ]);
      // single() demands exactly one row, but two match. The 406 must also undo the update, which
      // the next read proves: author 11 is still 'DE' and not 'XX'.
      const tooMany = await userA
        .from('rt_authors')
        .update({ country: 'XX' })
        .in('id', [11, 12])
        .select()
        .single();
      assert.equal(tooMany.status, 406);
      const still = await anon.from('rt_authors').select('country').eq('id', 11).single();
      assert.deepEqual(still.data, { country: 'DE' });
      const del = await userA.from('rt_authors').delete().eq('id', 13).select();
      assert.deepEqual(del.data, [{ id: 13, name: 'Gus', country: null }]);
      // A delete that does not ask for its rows answers 204 with no body, unlike the delete above,
      // which returns the removed row.
      const minimal = await userA.from('rt_authors').delete().eq('id', 14);
      assert.equal(minimal.status, 204);
    });

    test('limit on update and delete changes only the first rows in order, and needs an order', async () => {
      await userA.from('rt_authors').insert([
        { id: 50, name: 'L1' },
        { id: 51, name: 'L2' },
        { id: 52, name: 'L3' },
      ]);
      // Descending order with a limit of 2 picks 52 and 51 out of the three rows, so 50 must stay
      // untouched.
      const upd = await userA
        .from('rt_authors')
        .update({ country: 'LL' })
        .gte('id', 50)
        .order('id', { ascending: false })
        .limit(2)
        .select('id');
      assert.deepEqual(ids(upd.data), [51, 52]);
      // A limit without an order would leave the choice of rows to chance, so it is refused with
      // PGRST109. Nothing may be deleted here, as the next step still expects to find 50.
      const noOrder = await userA.from('rt_authors').delete().gte('id', 50).limit(1);
      assert.equal(noOrder.error?.code, 'PGRST109');
      // Ascending order with a limit of 1 removes only 50, leaving the two rows that the update
      // marked 'LL'.
      const del = await userA.from('rt_authors').delete().gte('id', 50).order('id').limit(1).select('id');
      assert.deepEqual(ids(del.data), [50]);
      const left = await anon.from('rt_authors').select('id, country').gte('id', 50).order('id');
      assert.deepEqual(left.data, [
        { id: 51, country: 'LL' },
        { id: 52, country: 'LL' },
      ]);
    });

    test('constraint errors carry their SQLSTATE and status', async () => {
      // The client's query builders are lazy: a request is sent when its builder is awaited, so
      // the loop below runs these one after another. In order they hit the primary key, a foreign
      // key (no author 999), the rating check of 1 to 5, the not-null title, an unknown column,
      // and two missing grants.
      const cases: [PromiseLike<{ error: { code: string } | null; status: number }>, string, number][] = [
        [userA.from('rt_authors').insert({ id: 1, name: 'Again' }), '23505', 409],
        [userA.from('rt_books').insert({ id: 30, title: 'X', author_id: 999 }), '23503', 409],
        [userA.from('rt_books').insert({ id: 31, title: 'X', rating: 9 }), '23514', 400],
        [userA.from('rt_books').insert({ id: 32 }), '23502', 400],
        [userA.from('rt_books').insert({ id: 33, title: 'X', nope: 1 }), 'PGRST204', 400],
        [anon.from('rt_authors').insert({ id: 34, name: 'Anon' }), '42501', 401],
        [userA.from('rt_covers').insert({ book_id: 2, color: 'blue' }), '42501', 403],
      ];
      // The last two cases share the code 42501 but not the status: the anonymous caller gets 401,
      // as signing in might help, while the signed-in user gets 403.
      for (const [q, code, status] of cases) {
        const r = await q;
        assert.equal(r.error?.code, code);
        assert.equal(r.status, status, code);
      }
    });

    test('invalid JSON and non-object rows', async () => {
      // Broken JSON, an array whose items are not objects, and a bare string all give PGRST102.
      // They need the raw helper, since the client would serialize whatever it is given into valid
      // JSON.
      for (const body of ['{bad', '[1,2]', '"x"']) {
        const r = await postAuthors(body);
        assert.equal(r.status, 400, body);
        assert.equal(((await r.json()) as { code: string }).code, 'PGRST102');
      }
    });

    test('Prefer: tx=rollback answers but keeps nothing', async () => {
      // The answer is the normal 201, as if the row had been stored; the read that follows finds
      // no author 40 because the transaction was rolled back.
      const r = await postAuthors(
        JSON.stringify({ id: 40, name: 'Ghost' }),
        'return=representation,tx=rollback',
      );
      assert.equal(r.status, 201);
      const { data } = await anon.from('rt_authors').select('id').eq('id', 40);
      assert.deepEqual(data, []);
    });
  });

  describe('functions', () => {
    test('scalar, defaults, set-returning with select/filter/order, json and array arguments', async () => {
      // Arguments are matched by name, and an omitted one takes the SQL default: b is 10, so a = 2
      // gives 12.
      assert.deepEqual((await anon.rpc('rt_add', { a: 2, b: 3 })).data, 5);
      assert.deepEqual((await anon.rpc('rt_add', { a: 2 })).data, 12);
      // With get the arguments travel in the query string as text, so the server has to turn "2"
      // back into an integer to reach the same 12.
      assert.deepEqual((await anon.rpc('rt_add', { a: 2 }, { get: true })).data, 12);
      // A function returning table rows can be filtered like a table. Author 1 has books priced
      // 10.5 and 3, so price above 5 leaves only 'Alpha'.
      const set = await anon.rpc('rt_books_by', { aid: 1 }).select('id, title').gt('price', 5);
      assert.deepEqual(set.data, [{ id: 1, title: 'Alpha' }]);
      const ordered = await anon
        .rpc('rt_books_by', { aid: 1 }, { count: 'exact' })
        .select('id')
        .order('id', { ascending: false });
      assert.deepEqual(ordered.data, [{ id: 2 }, { id: 1 }]);
      assert.equal(ordered.count, 2);
      // A set of plain text values answers bare strings. Only the first two are compared because
      // earlier tests have added books, which sort after the fixture's by id.
      assert.deepEqual((await anon.rpc('rt_titles')).data?.slice(0, 2), ['Alpha', 'Beta']);
      assert.deepEqual((await anon.rpc('rt_info', { x: { a: [1, 'b'] }, ids: [1, 2, 3] })).data, {
        x: { a: [1, 'b'] },
        n: 3,
      });
      // PostgreSQL's array_length gives null for an empty array; the function's coalesce turns
      // that into 0. The null argument must arrive as null and not be dropped as missing.
      assert.deepEqual((await anon.rpc('rt_info', { x: null, ids: [] })).data, { x: null, n: 0 });
    });

    test('a table of one column, or one named out argument, answers objects named by the column', async () => {
      // rt_book_ids is declared as a table with one column, so its rows stay objects keyed by
      // book_id, where rt_titles, a set of text, gives bare values. The local name hides the
      // imported ids helper within this test.
      const ids = await anon.rpc('rt_book_ids', { aid: 1 });
      assert.deepEqual([ids.error, ids.data], [null, [{ book_id: 1 }, { book_id: 2 }]]);
      // The exact count is taken after the filter: author 1 has books 1 and 2, and book_id above 1
      // leaves one.
      const filtered = await anon.rpc('rt_book_ids', { aid: 1 }, { count: 'exact' }).select('book_id').gt('book_id', 1);
      assert.deepEqual([filtered.error, filtered.data, filtered.count], [null, [{ book_id: 2 }], 1]);
      // A single out argument without a set answers one object, not an array of one.
      const first = await anon.rpc('rt_first_title', { aid: 1 }, { get: true });
      assert.deepEqual([first.error, first.data], [null, { title: 'Alpha' }]);
    });

    test('void functions answer 204; writes are refused on GET; raised errors keep their hint', async () => {
      const v = await userA.rpc('rt_touch');
      assert.equal(v.status, 204);
      assert.equal(v.error, null);
      // 25006 is PostgreSQL's code for a write inside a read-only transaction. The function
      // inserts a review, so calling it by GET must fail, and the status becomes 405.
      const viaGet = await userA.rpc('rt_touch', {}, { get: true });
      assert.equal(viaGet.status, 405);
      assert.equal(viaGet.error?.code, '25006');
      const fail = await anon.rpc('rt_fail');
      assert.equal(fail.status, 400);
      assert.deepEqual(fail.error, { code: 'P0001', message: 'nope', details: null, hint: 'try again' });
      // Functions are looked up by their argument names as well, so an extra zzz means no matching
      // function: 404 with PGRST202, not a complaint about the argument.
      const unknownArg = await anon.rpc('rt_add', { a: 1, zzz: 2 });
      assert.equal(unknownArg.error?.code, 'PGRST202');
      assert.equal(unknownArg.status, 404);
    });
  });

  describe('as PostgREST answers where a client may notice', () => {
    // Sends a request with the anonymous api key and, when token is given, a bearer token. The
    // token is taken out of init because fetch has no such option. Caller headers are spread last,
    // so they win over the defaults; they must be a plain object, since a Headers instance would
    // spread to nothing.
    const raw = (path: string, init: RequestInit & { token?: string } = {}) => {
      const { token, headers, ...rest } = init;
      return fetch(`${s.url}/rest/v1/${path}`, {
        ...rest,
        headers: {
          apikey: s.anonKey,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(headers as Record<string, string>),
        },
      });
    };

    test('an upsert of only its conflict columns returns the row; over an existing row it answers 200', async () => {
      // The status tells creation from update: 201 when at least one row is new, 200 when each row
      // already existed. The steps below go through both, alone and mixed.
      const fresh = await userA.from('rt_authors').upsert({ id: 60, name: 'Ida' }).select();
      assert.equal(fresh.status, 201);
      const again = await userA
        .from('rt_authors')
        .upsert({ id: 60, name: 'Ida' }, { onConflict: 'name' })
        .select();
      assert.equal(again.error, null);
      assert.equal(again.status, 200);
      assert.deepEqual(again.data, [{ id: 60, name: 'Ida', country: null }]);
      // Only the key column is sent, so there is nothing else to update. The existing row must
      // still come back with its uses of 3 intact; skipping the conflict would return an empty
      // list.
      const keyOnly = await userA.from('rt_tags').upsert({ name: 'sale' }).select();
      assert.equal(keyOnly.status, 200);
      assert.deepEqual(keyOnly.data, [{ name: 'sale', uses: 3 }]);
      // One existing and one new row give 201. The new tag gets uses 0 from the column default,
      // because uses was not among the columns sent.
      const newKey = await userA
        .from('rt_tags')
        .upsert([{ name: 'sale' }, { name: 'new' }])
        .select();
      assert.equal(newKey.status, 201);
      assert.deepEqual(newKey.data, [
        { name: 'sale', uses: 3 },
        { name: 'new', uses: 0 },
      ]);
      const mixed = await userA
        .from('rt_authors')
        .upsert([
          { id: 60, name: 'Ida', country: 'IT' },
          { id: 61, name: 'Jo' },
        ])
        .select('id, country');
      assert.equal(mixed.status, 201);
      assert.deepEqual(ids(mixed.data), [60, 61]);
      // Author 61 was created by the mixed upsert above, so this one only updates it, and the
      // status is 200 even when no row is asked for.
      const minimal = await userA.from('rt_authors').upsert({ id: 61, name: 'Jo', country: 'JP' });
      assert.equal(minimal.status, 200);
    });

    test('two embeds of one table under one name are refused, as the database refuses them', async () => {
      // Both embeds would be called rt_authors in the result. 42712 is PostgreSQL's duplicate
      // alias code; returning one of them silently would lose data.
      const r = await anon
        .from('rt_books')
        .select('id, rt_authors!author_id(name), rt_authors!editor_id(name)')
        .eq('id', 1);
      assert.equal(r.status, 400);
      assert.equal(r.error?.code, '42712');
      // Aliases make the names distinct. Book 1 has author 1 and editor 2, so a is 'Ann' and e is
      // 'Bob'.
      const aliased = await anon
        .from('rt_books')
        .select('id, a:rt_authors!author_id(name), e:rt_authors!editor_id(name)')
        .eq('id', 1)
        .single();
      assert.deepEqual(aliased.data, { id: 1, a: { name: 'Ann' }, e: { name: 'Bob' } });
    });

    test('a function call counts its rows on request', async () => {
      // A scalar result counts as one row: 1 plus the default 10 gives 11, with a count of 1.
      const scalar = await anon.rpc('rt_add', { a: 1 }, { count: 'exact' });
      assert.equal(scalar.data, 11);
      assert.equal(scalar.count, 1);
      const set = await anon.rpc('rt_titles', {}, { count: 'exact' });
      // The fixture has four books and other tests add more, so the test fixes only a lower bound
      // and then compares the count with the rows received.
      assert.ok((set.data?.length ?? 0) >= 4);
      assert.equal(set.count, set.data?.length);
      // A HEAD request carries no body, so the count can come only from the response headers and
      // must equal that of the full call.
      const head = await anon.rpc('rt_titles', {}, { count: 'exact', head: true });
      assert.equal(head.count, set.data?.length);
    });

    test('an answer in a media type the server cannot give is refused with 406', async () => {
      for (const accept of ['application/xml', 'application/geo+json', 'application/vnd.pgrst.plan+json']) {
        const r = await raw('rt_books?select=id', { headers: { Accept: accept } });
        assert.equal(r.status, 406, accept);
        assert.equal(((await r.json()) as { code: string }).code, 'PGRST107', accept);
      }
      // Wildcards, CSV and a weighted list that includes JSON are all acceptable; a type in the
      // list that cannot be served must not spoil the others.
      for (const accept of [
        '*/*',
        'application/json',
        'application/*',
        'text/csv',
        'application/json, text/plain;q=0.5',
      ]) {
        assert.equal((await raw('rt_books?select=id', { headers: { Accept: accept } })).status, 200, accept);
      }
    });

    test('a strict max-affected refuses a write that touches more rows, and keeps nothing', async () => {
      await userA.from('rt_authors').insert([
        { id: 70, name: 'K1' },
        { id: 71, name: 'K2' },
      ]);
      // As postgrest-js's maxAffected() sends it.
      const strict = (max: number) => ({
        'content-type': 'application/json',
        Prefer: `handling=strict, max-affected=${max}`,
      });
      // Two rows match but only one may change, so the whole update is refused. Both countries
      // must still be null afterwards, not just one of them.
      const over = await raw('rt_authors?id=gte.70&id=lte.71', {
        method: 'PATCH',
        token: tokenA,
        headers: strict(1),
        body: JSON.stringify({ country: 'XX' }),
      });
      assert.equal(over.status, 400);
      assert.equal(((await over.json()) as { code: string }).code, 'PGRST124');
      const kept = await userA.from('rt_authors').select('country').gte('id', 70).lte('id', 71);
      assert.deepEqual(kept.data, [{ country: null }, { country: null }]);
      // Two rows are within a limit of 2, so the delete goes through. The Prefer written here
      // replaces the one spread from strict(), because the later key wins, and so has to repeat
      // its settings.
      const within = await raw('rt_authors?id=gte.70&id=lte.71&select=id', {
        method: 'DELETE',
        token: tokenA,
        headers: { ...strict(2), Prefer: 'handling=strict, max-affected=2, return=representation' },
      });
      assert.equal(within.status, 200);
      assert.deepEqual(ids(await within.json()), [70, 71]);
      // Without handling=strict the limit is not enforced: max-affected is 0, yet one row is
      // updated. The value 'IN' is what the fixture gave author 1, so the row does not change for
      // other tests.
      const lenient = await raw('rt_authors?id=eq.1', {
        method: 'PATCH',
        token: tokenA,
        headers: { 'content-type': 'application/json', Prefer: 'max-affected=0' },
        body: JSON.stringify({ country: 'IN' }),
      });
      assert.equal(lenient.status, 204);
      // Under strict handling an unknown preference is an error of its own, PGRST122, and not
      // something to ignore.
      const unknown = await raw('rt_authors?id=eq.1', {
        method: 'PATCH',
        token: tokenA,
        headers: { 'content-type': 'application/json', Prefer: 'handling=strict, shout=loud' },
        body: JSON.stringify({ country: 'IN' }),
      });
      assert.equal(unknown.status, 400);
      assert.equal(((await unknown.json()) as { code: string }).code, 'PGRST122');
    });

    test('what is not served answers an error, never plain rows', async () => {
      // Bare count, a column aggregate and a spread of a to-many embed: ignoring the unsupported
      // part and answering ordinary rows would mislead the client, so each must give a 400.
      const cases: [string, string][] = [
        ['rt_books?select=count()', 'PGRST123'],
        ['rt_books?select=price.sum()', 'PGRST123'],
        ['rt_authors?select=id,...rt_books!author_id(title)', 'PGRST119'],
      ];
      for (const [path, code] of cases) {
        const r = await raw(path);
        assert.equal(r.status, 400, path);
        assert.equal(((await r.json()) as { code: string }).code, code, path);
      }
    });

    // What this server does not do answers the error PostgREST gives when the feature is off or the
    // thing asked for is not in its schema cache, with PostgREST's status.
    const unsupported: [string, string, Record<string, string>, number, string][] = [
      ['an aggregate', 'rt_books?select=rating.avg()', {}, 400, 'PGRST123'],
      [
        'an aggregate inside an embed',
        'rt_authors?select=id,rt_books!author_id(price.max())',
        {},
        400,
        'PGRST123',
      ],
      ['a count with a group', 'rt_books?select=author_id,count()', {}, 400, 'PGRST123'],
      [
        'a spread of a to-many embed',
        'rt_authors?select=id,...rt_books!author_id(title)',
        {},
        400,
        'PGRST119',
      ],
      ['a computed field', 'rt_books?select=id,rt_label', {}, 400, '42703'],
      ['a filter on a computed field', 'rt_books?select=id&rt_label=eq.Alpha!', {}, 400, '42703'],
      [
        'an embed named by its constraint alone',
        'rt_authors?select=id,rt_books_editor_id_fkey(title)',
        {},
        400,
        'PGRST200',
      ],
      ['an embed through a junction table', 'rt_shelves?select=id,rt_books(id)', {}, 400, 'PGRST200'],
      ['an embed of a view', 'rt_authors?select=id,rt_book_titles(title)', {}, 400, 'PGRST200'],
      ['another schema to read', 'rt_books?select=id', { 'Accept-Profile': 'private' }, 406, 'PGRST106'],
      ['a plan', 'rt_books?select=id', { Accept: 'application/vnd.pgrst.plan' }, 406, 'PGRST107'],
      [
        'a plan as text',
        'rt_books?select=id',
        { Accept: 'application/vnd.pgrst.plan+text' },
        406,
        'PGRST107',
      ],
      ['GeoJSON', 'rt_books?select=id', { Accept: 'application/geo+json' }, 406, 'PGRST107'],
    ];
    // One test is registered per row, so a failure names the feature. The requests carry no token
    // and run as the anonymous role; raw() is called only once a test runs, when s has been set.
    for (const [name, path, headers, status, code] of unsupported) {
      test(`${name} is refused as PostgREST refuses it`, async () => {
        const r = await raw(path, { headers });
        const body = (await r.json()) as { code?: string; message?: string };
        assert.equal(r.status, status, JSON.stringify(body));
        assert.equal(body.code, code, JSON.stringify(body));
        assert.equal(typeof body.message, 'string');
      });
    }

    test('another schema to write is refused before anything is written', async () => {
      // Content-Profile names the schema for a write, as Accept-Profile does for a read. Were it
      // ignored, the tag would land in the public rt_tags table, which is where the read below
      // looks for it.
      const r = await raw('rt_tags', {
        method: 'POST',
        token: tokenA,
        headers: { 'content-type': 'application/json', 'Content-Profile': 'private' },
        body: JSON.stringify({ name: 'elsewhere' }),
      });
      assert.equal(r.status, 406);
      assert.equal(((await r.json()) as { code: string }).code, 'PGRST106');
      const kept = await userA.from('rt_tags').select('name').eq('name', 'elsewhere');
      assert.deepEqual(kept.data, []);
    });

    test('a request without an api key is refused, as the gateway refuses it', async () => {
      // Plain fetch is used here because raw() always adds the apikey header.
      const r = await fetch(`${s.url}/rest/v1/rt_books?select=id`);
      assert.equal(r.status, 401);
      assert.deepEqual(await r.json(), { message: 'No API key found in request' });
      const withKey = await fetch(`${s.url}/rest/v1/rt_books?select=id`, { headers: { apikey: s.anonKey } });
      assert.equal(withKey.status, 200);
      // The anonymous key sent only as a bearer token does not count as an api key; the apikey
      // header itself is required.
      const bearerOnly = await fetch(`${s.url}/rest/v1/rt_books?select=id`, {
        headers: { Authorization: `Bearer ${s.anonKey}` },
      });
      assert.equal(bearerOnly.status, 401);
    });
  });

  describe('roles, tokens and row-level security', () => {
    test('rows of another owner are invisible and untouchable', async () => {
      // The owner is not sent, so the column default auth.uid() fills it from the token. This
      // makes the row belong to A.
      const mine = await userA.from('rt_private').insert({ body: 'a1' }).select('id, owner').single();
      assert.equal(mine.error, null);
      assert.equal((mine.data as { owner: string }).owner, A);
      const id = (mine.data as { id: number }).id;
      // Row-level security hides rows without raising an error: B gets an empty list, and the
      // update and delete below match nothing and succeed with no rows.
      assert.deepEqual((await userB.from('rt_private').select('id')).data, []);
      const upd = await userB.from('rt_private').update({ body: 'stolen' }).eq('id', id).select();
      assert.equal(upd.error, null);
      assert.deepEqual(upd.data, []);
      const del = await userB.from('rt_private').delete().eq('id', id).select();
      assert.deepEqual(del.data, []);
      // An insert has no row to hide, so the policy's check on the owner fails outright with 42501
      // and 403.
      const forged = await userB.from('rt_private').insert({ body: 'b', owner: A });
      assert.equal(forged.error?.code, '42501');
      assert.equal(forged.status, 403);
      const stillMine = await userA.from('rt_private').select('body').eq('id', id).single();
      assert.deepEqual(stillMine.data, { body: 'a1' });
      // The anonymous role has no grant on rt_private at all, so it gets an error where B, who has
      // the grant but no matching rows, got an empty list.
      const anonRead = await anon.from('rt_private').select('id');
      assert.equal(anonRead.status, 401);
      assert.equal(anonRead.error?.code, '42501');
    });

    test('bad, expired and foreign tokens are refused; an unknown role runs as anon', async () => {
      // A negative lifetime makes a token that ran out before it is used. Its signature is valid,
      // which is why it gets a code of its own, PGRST303.
      const expired = await signAccessToken(s.config, { sub: A, role: 'authenticated' }, -10);
      // The claims are acceptable but the signing secret is not the server's, so this fails as a
      // bad signature, with the same code as a string that is no token.
      const forged = await signAccessToken(
        { jwtSecret: 'x'.repeat(40) },
        { sub: A, role: 'authenticated' },
        600,
      );
      const cases: [string, string][] = [
        [expired, 'PGRST303'],
        [forged, 'PGRST301'],
        ['not-a-token', 'PGRST301'],
      ];
      for (const [token, code] of cases) {
        const r = await s.client(token).from('rt_books').select('id');
        assert.equal(r.status, 401);
        assert.equal(r.error?.code, code);
      }
      // This token is properly signed but names a role that requests may not take. rt_private
      // tells the outcomes apart: a signed-in role could read it, while anon is refused.
      const odd = await signAccessToken(s.config, { sub: A, role: 'postgres' }, 600);
      const r = await s.client(odd).from('rt_private').select('id');
      assert.equal(r.status, 401); // ran as anon, which has no grant
    });

    test('only the public schema is exposed', async () => {
      // The auth schema does hold a users table, which the suite's setup inserts into, so the 406
      // comes from the schema not being exposed and not from a missing table.
      const r = await fetch(`${s.url}/rest/v1/users`, {
        headers: { apikey: s.anonKey, 'Accept-Profile': 'auth' },
      });
      assert.equal(r.status, 406);
      assert.equal(((await r.json()) as { code: string }).code, 'PGRST106');
    });

    test('tables created after start-up are found without a restart', async () => {
      // Created directly in the database after the server has started, with a grant to anon so
      // that only discovery of the table is being tested.
      await s.ctx.db.exec(
        `create table public.rt_later (id int primary key); grant select on public.rt_later to anon; insert into public.rt_later values (7);`,
      );
      // Unlike the suite's setup, this test does not call invalidateCatalog(); it waits a little
      // over a second for the server to notice the table by itself.
      await new Promise((r) => setTimeout(r, 1100));
      const { data, error } = await anon.from('rt_later').select('id');
      assert.equal(error, null);
      assert.deepEqual(data, [{ id: 7 }]);
    });
  });
}
