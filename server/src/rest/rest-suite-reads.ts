/*
 * Registers read cases with the node test runner: filters, selected columns and embeds, ordering,
 * paging, counts and the row cap. The cases share one running server and one anonymous client,
 * taken from the world in a before hook. Some use raw fetch, which pins the exact query text,
 * status and headers, and others use supabase-js, which shows what a client receives. Expected
 * values rest on a small fixture, with four books, three authors and three reviews, so changing
 * one row there can break many cases. One case lowers the server's row cap for a while, so the
 * cases count on running one after another.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { TestServer } from '../testing.js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ids, type RestWorld } from './rest-suite-world.js';

/** Filters, embeds and pages read through the REST interface. */
export function restReadCases(world: RestWorld): void {
  // Both are still unset while the describe bodies run, because hooks and tests start later. The
  // case tables built there therefore hold only query strings and paths, and the server's URL is
  // added inside each test.
  let s: TestServer;
  let anon: SupabaseClient;
  before(() => {
    ({ s, anon } = world);
  });

  describe('filters', () => {
    // Each row is a name, a query string and the ids of the books it must match. Book 3 has
    // neither price nor rating, so it shows how nulls behave: rating=neq.5 leaves it out and
    // answers 2 and 4, while rating=isdistinct.5 counts null as different from 5 and answers 2, 3
    // and 4.
    const table: [string, string, number[]][] = [
      ['eq', 'title=eq.Beta', [2]],
      ['eq with commas and quotes, literally', `title=eq.${encodeURIComponent('Gamma, (the) "third"')}`, [3]],
      ['neq', 'rating=neq.5', [2, 4]],
      ['gt', 'price=gt.5', [1, 4]],
      ['gte', 'rating=gte.3', [1, 4]],
      ['lt', 'published=lt.2024-01-01', [4]],
      ['lte', 'price=lte.7', [2, 4]],
      ['like with *', 'title=like.*a', [1, 2]],
      ['ilike', 'title=ilike.ALPHA', [1]],
      ['ilike with an escaped %', `title=ilike.${encodeURIComponent('*50\\%')}`, [4]],
      ['ilike with an escaped _', `title=ilike.${encodeURIComponent('delta\\_*')}`, [4]],
      ['match', 'title=match.^[AB]', [1, 2]],
      ['imatch', 'title=imatch.^d', [4]],
      ['is.null', 'price=is.null', [3]],
      ['not.is.null', 'price=not.is.null', [1, 2, 4]],
      ['is.true on a comparison-free column', 'rating=not.is.null', [1, 2, 4]],
      ['in', 'id=in.(1,3)', [1, 3]],
      [
        'in with quoted values',
        `title=in.(${encodeURIComponent('"Gamma, (the) \\"third\\"",Beta')})`,
        [2, 3],
      ],
      ['not.in', 'id=not.in.(1,3)', [2, 4]],
      ['empty in', 'id=in.()', []],
      ['cs on an array', 'tags=cs.{y}', [1, 2]],
      ['cd on an array', 'tags=cd.{x,y,q}', [1, 2, 3]],
      ['ov on an array', 'tags=ov.{x,z}', [1, 4]],
      ['cs on jsonb', `meta=cs.${encodeURIComponent('{"k":"v"}')}`, [1]],
      ['json path ->>', 'meta->>k=eq.w', [3]],
      ['json path -> compared as json', 'meta->n=eq.2', [4]],
      ['fts', `body=fts(english).${encodeURIComponent('quick & fox')}`, [1]],
      ['plfts', `body=plfts.${encodeURIComponent('quick dogs')}`, [4]],
      ['phfts', `body=phfts(english).${encodeURIComponent('lazy dogs')}`, [2]],
      ['wfts', `body=wfts(english).${encodeURIComponent('quick -fox')}`, [4]],
      ['not.fts', 'body=not.fts.quick', [2]],
      ['isdistinct', 'rating=isdistinct.5', [2, 3, 4]],
      ['like(any)', `title=like(any).${encodeURIComponent('{A*,B*}')}`, [1, 2]],
      ['ilike(all)', `title=ilike(all).${encodeURIComponent('{*a*,*l*}')}`, [1, 4]],
      ['or', 'or=(id.eq.1,price.is.null)', [1, 3]],
      ['or with nested and', 'or=(id.eq.4,and(price.gt.1,rating.lt.3))', [2, 4]],
      ['not.or', 'not.or=(id.eq.1,id.eq.2)', [3, 4]],
      ['and with nested not.or', 'and=(price.not.is.null,not.or(id.eq.1,id.eq.4))', [2]],
      [
        'or with a quoted value',
        `or=(${encodeURIComponent('title.eq."Gamma, (the) \\"third\\"",id.eq.4')})`,
        [3, 4],
      ],
      ['or with an in list', `or=(${encodeURIComponent('id.in.(1,2),title.ilike.*ELTA*')})`, [1, 2, 4]],
      ['several filters are and-ed', 'price=gt.1&rating=lt.5', [2, 4]],
      // not.<op> is NOT (col op value): a null column matches neither the filter nor its negation.
      ['not.eq leaves nulls out', 'rating=not.eq.5', [2, 4]],
      ['not.in leaves nulls out', 'rating=not.in.(2,3)', [1]],
      ['not.in of an empty list keeps every row', 'rating=not.in.()', [1, 2, 3, 4]],
      ['not.like', 'title=not.like.*a', [3, 4]],
      ['not.ilike(any)', `title=not.ilike(any).${encodeURIComponent('{a*,b*}')}`, [3, 4]],
      ['not.is.null on a JSON path', 'meta->n=not.is.null', [1, 4]],
      ['or with a negated member', 'or=(rating.not.eq.5,price.is.null)', [2, 3, 4]],
      [
        'or with not.in and not.is.null',
        `or=(${encodeURIComponent('id.not.in.(1,2,3),and(price.not.is.null,rating.not.eq.2)')})`,
        [1, 4],
      ],
      ['not.and: an unknown stays unknown', 'not.and=(price.gt.1,rating.lt.5)', [1]],
      ['or with a nested not.and', 'or=(id.eq.3,not.and(price.gt.1,rating.lt.5))', [1, 3]],
      ['filters on the same column repeat', 'id=gt.1&id=lt.4', [2, 3]],
    ];
    // The not.and row shows the three-valued logic at work. For price.gt.1 and rating.lt.5, book 1
    // gives true and false, so the negation holds and it is answered. Books 2 and 4 give true and
    // true and drop out. Book 3 gives null, which negation leaves null, so it drops out as well.
    for (const [name, qs, expected] of table) {
      test(name, async () => {
        // The query string goes in as written, so a row has to encode its own reserved characters.
        // A bare % or & inside a value would otherwise change the query that is sent.
        const r = await fetch(`${s.url}/rest/v1/rt_books?select=id&${qs}`, {
          headers: { apikey: s.anonKey },
        });
        const body = await r.text();
        // The body is the failure message, so a refused query shows the server's error text and
        // not just a status.
        assert.equal(r.status, 200, body);
        // The ids helper sorts its result, so expected lists must be ascending and these cases say
        // nothing about row order.
        assert.deepEqual(ids(JSON.parse(body)), expected);
      });
    }

    test('through supabase-js builders', async () => {
      // Built inside the test because the client does not exist earlier. A supabase-js builder
      // sends its request only when awaited, so creating the list sends nothing and the loop below
      // runs the queries one at a time.
      const checks: [string, PromiseLike<{ data: unknown; error: unknown }>, number[]][] = [
        ['eq', anon.from('rt_books').select('id').eq('title', 'Alpha'), [1]],
        ['in', anon.from('rt_books').select('id').in('id', [2, 4]), [2, 4]],
        ['contains', anon.from('rt_books').select('id').contains('tags', ['x']), [1]],
        ['overlaps', anon.from('rt_books').select('id').overlaps('tags', ['z', 'q']), [4]],
        [
          'textSearch',
          anon.from('rt_books').select('id').textSearch('body', 'dogs', { config: 'english', type: 'plain' }),
          [2, 4],
        ],
        ['not', anon.from('rt_books').select('id').not('price', 'is', null), [1, 2, 4]],
        ['or', anon.from('rt_books').select('id').or('rating.eq.5,rating.eq.2'), [1, 2]],
        ['match', anon.from('rt_books').select('id').match({ author_id: 1, rating: 2 }), [2]],
        ['filter', anon.from('rt_books').select('id').filter('meta->>k', 'eq', 'v'), [1]],
        ['is', anon.from('rt_books').select('id').is('author_id', null), [4]],
        ['likeAnyOf', anon.from('rt_books').select('id').likeAnyOf('title', ['%eta', 'G%']), [2, 3]],
      ];
      for (const [name, q, expected] of checks) {
        const { data, error } = await q;
        // supabase-js reports a refused query in the error field instead of throwing, so this has
        // to be checked before the data means anything.
        assert.equal(error, null, name);
        assert.deepEqual(ids(data), expected, name);
      }
    });

    // The text abc cannot be read as a number for the id column. PostgreSQL's own code for that,
    // 22P02, has to reach the client unchanged, with status 400.
    test('a wrongly typed value answers the database error', async () => {
      const { error, status } = await anon.from('rt_books').select('id').eq('id', 'abc');
      assert.equal(status, 400);
      assert.equal(error?.code, '22P02');
    });
  });

  describe('select', () => {
    test('aliases, casts and JSON paths', async () => {
      // An unaliased JSON path takes its last step as the key, so meta->a->0 comes back under '0'.
      // The cast turns the price into the string '10.5', while n, read with a single arrow, stays
      // a JSON number.
      const { data, error } = await anon
        .from('rt_books')
        .select('id, name:title, p:price::text, k:meta->>k, meta->a->0, n:meta->n')
        .eq('id', 1)
        .single();
      assert.equal(error, null);
      assert.deepEqual(data, { id: 1, name: 'Alpha', p: '10.5', k: 'v', '0': 1, n: 1 });
    });

    test('to-one, to-many, one-to-one and hinted embeds', async () => {
      // A book has two keys to rt_authors, so each embed needs a hint: one gives the key column,
      // the other the constraint name. The aliases keep the two answers apart under different
      // keys.
      const { data, error } = await anon
        .from('rt_books')
        .select(
          'id, author:rt_authors!author_id(name), editor:rt_authors!rt_books_editor_id_fkey(name), rt_reviews(stars), rt_covers(color)',
        )
        .in('id', [1, 4])
        .order('id')
        .order('stars', { referencedTable: 'rt_reviews', ascending: true });
      assert.equal(error, null);
      // The shape follows the relationship, not the number of rows found. Book 4 has no related
      // rows, so its to-one embeds are null and its to-many embed is an empty array. A cover is
      // one object although the key sits on rt_covers.
      assert.deepEqual(data, [
        {
          id: 1,
          author: { name: 'Ann' },
          editor: { name: 'Bob' },
          rt_reviews: [{ stars: 4 }, { stars: 5 }],
          rt_covers: { color: 'red' },
        },
        { id: 4, author: null, editor: null, rt_reviews: [], rt_covers: null },
      ]);
    });

    test('embedding by the key column name', async () => {
      // Naming the column picks one of the two author keys without a hint, and the embed is
      // answered under the name that was asked for, author_id.
      const { data } = await anon.from('rt_books').select('id, author_id(name)').eq('id', 3).single();
      assert.deepEqual(data, { id: 3, author_id: { name: 'Bob' } });
    });

    // Books reach authors through two keys, so an embed without a hint leaves two candidates.
    // Covers belong to books, and no key joins them directly to authors; the lookup does not go
    // through a table in between.
    test('an ambiguous embed answers PGRST201 with 300, a missing one PGRST200', async () => {
      const amb = await anon.from('rt_books').select('id, rt_authors(name)');
      assert.equal(amb.status, 300);
      assert.equal(amb.error?.code, 'PGRST201');
      const none = await anon.from('rt_authors').select('id, rt_covers(color)');
      assert.equal(none.status, 400);
      assert.equal(none.error?.code, 'PGRST200');
    });

    test('nested embeds, filters, order, limit and counts inside them', async () => {
      // The same child table is embedded twice under different names, and a filter addresses one
      // of them by its alias. The price filter removes Beta from books, leaving Alpha, but n still
      // counts both of Ann's books.
      const { data, error } = await anon
        .from('rt_authors')
        .select('name, books:rt_books!author_id(title, rt_reviews(count)), n:rt_books!author_id(count)')
        .eq('id', 1)
        .gt('books.price', 5)
        .order('title', { referencedTable: 'books', ascending: false })
        .limit(5, { referencedTable: 'books' })
        .single();
      assert.equal(error, null);
      assert.deepEqual(data, {
        name: 'Ann',
        books: [{ title: 'Alpha', rt_reviews: [{ count: 2 }] }],
        n: [{ count: 2 }],
      });
    });

    test('!inner drops parents without a match; embedded or filters the children', async () => {
      // With !inner the child filter also decides which parents are answered: only author 1 has a
      // book rated 2, so the other authors vanish.
      const inner = await anon
        .from('rt_authors')
        .select('id, rt_books!author_id!inner(id)')
        .eq('rt_books.rating', 2);
      assert.deepEqual(inner.data, [{ id: 1, rt_books: [{ id: 2 }] }]);
      // Without !inner the same kind of filter only thins out the children. Both conditions of the
      // or hold for book 1 alone, so authors 2 and 3 stay with empty arrays.
      const left = await anon
        .from('rt_authors')
        .select('id, rt_books!author_id(id)')
        .or('id.eq.1,rating.eq.5', { referencedTable: 'rt_books' })
        .order('id');
      assert.deepEqual(left.data, [
        { id: 1, rt_books: [{ id: 1 }] },
        { id: 2, rt_books: [] },
        { id: 3, rt_books: [] },
      ]);
      // An embed with empty parentheses adds nothing to the answer but can still be tested for
      // presence. Author 3 has no books and is left out, and the rows carry just their id.
      const present = await fetch(
        `${s.url}/rest/v1/rt_authors?select=id,rt_books!author_id()&rt_books=not.is.null&order=id`,
        { headers: { apikey: s.anonKey } },
      );
      assert.deepEqual(await present.json(), [{ id: 1 }, { id: 2 }]);
    });

    // Each case: the query, the parents' ids it answers, and the exact count it gives.
    const innerCases: [string, string, number[]][] = [
      ['!inner keeps only parents with a child', 'rt_authors?select=id,rt_books!author_id!inner(id)', [1, 2]],
      [
        '!inner with an embedded filter filters the parents',
        'rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.rating=eq.2',
        [1],
      ],
      [
        '!inner with an embedded not.eq leaves out a child whose value is null',
        'rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.rating=not.eq.2',
        [1],
      ],
      [
        '!inner with an embedded not.in',
        'rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.id=not.in.(1,2)',
        [2],
      ],
      [
        '!inner with an embedded or',
        `rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.or=${encodeURIComponent('(rating.eq.5,price.is.null)')}`,
        [1, 2],
      ],
      [
        '!inner with an embedded not.or',
        `rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.not.or=${encodeURIComponent('(rating.eq.5,price.is.null)')}`,
        [1],
      ],
      [
        '!inner to-one with a filter',
        'rt_books?select=id,rt_authors!author_id!inner(id)&rt_authors.country=eq.IN',
        [1, 2],
      ],
      [
        '!inner to-one with a not filter',
        'rt_books?select=id,rt_authors!author_id!inner(id)&rt_authors.country=not.eq.IN',
        [3],
      ],
      [
        '!inner two levels down',
        'rt_authors?select=id,rt_books!author_id!inner(id,rt_reviews!inner(id))&rt_books.rt_reviews.stars=eq.1',
        [1],
      ],
      [
        'a left embed two levels down filters only its direct parent',
        'rt_authors?select=id,rt_books!author_id!inner(id,rt_reviews(id))&rt_books.rt_reviews.stars=eq.1',
        [1, 2],
      ],
      [
        'an embed tested for presence inside or',
        `rt_authors?select=id,rt_books!author_id(id)&or=${encodeURIComponent('(rt_books.not.is.null,id.eq.3)')}`,
        [1, 2, 3],
      ],
      [
        'an embed tested for absence inside or',
        `rt_authors?select=id,rt_books!author_id(id)&or=${encodeURIComponent('(rt_books.is.null,id.eq.1)')}`,
        [1, 3],
      ],
      [
        'an embed tested for presence after its filter',
        'rt_authors?select=id,rt_books!author_id(id)&rt_books.rating=eq.5&rt_books=not.is.null',
        [1],
      ],
    ];
    // The two-level rows differ by a single !inner. When rt_reviews is inner too, stars=eq.1
    // removes books without such a review and then their authors, which leaves author 1. When
    // rt_reviews is a plain embed, the filter only empties the review lists, so authors 1 and 2
    // both remain.
    for (const [name, path, expected] of innerCases) {
      test(`${name}, and counts as it answers`, async () => {
        // The exact count has to apply the same embed conditions as the read itself. A count taken
        // over the parent table alone would give 3 for authors, where most of these cases answer
        // fewer.
        const r = await fetch(`${s.url}/rest/v1/${path}`, {
          headers: { apikey: s.anonKey, Prefer: 'count=exact' },
        });
        const body = await r.text();
        assert.equal(r.status, 200, body);
        assert.deepEqual(ids(JSON.parse(body)), expected);
        const range = expected.length ? `0-${expected.length - 1}/${expected.length}` : `*/0`;
        assert.equal(r.headers.get('content-range'), range);
        // HEAD sends no body, so the header is the only place the count can show, and it has to
        // equal the one GET gave.
        const head = await fetch(`${s.url}/rest/v1/${path}`, {
          method: 'HEAD',
          headers: { apikey: s.anonKey, Prefer: 'count=exact' },
        });
        assert.equal(head.status, 200);
        assert.equal(head.headers.get('content-range'), range);
      });
    }

    test('a spread flattens a to-one embed', async () => {
      // The spread lifts the author's columns into the book row, so the alias author becomes a key
      // of the book and no nested object is left. This relies on the embed being to-one.
      const { data } = await anon
        .from('rt_books')
        .select('id, ...rt_authors!author_id(author:name)')
        .eq('id', 2)
        .single();
      assert.deepEqual(data, { id: 2, author: 'Ann' });
    });

    test('order by a to-one embed', async () => {
      const r = await fetch(
        `${s.url}/rest/v1/rt_books?select=id&author_id=not.is.null&order=rt_authors!author_id(name).desc,id`,
        { headers: { apikey: s.anonKey } },
      );
      assert.equal(r.status, 400); // a hint is not part of order's grammar
      // Reviews 1 and 2 belong to Alpha and review 3 to Beta, so descending titles put 3 first.
      // The other two tie on the title, and id settles their order.
      const ok = await fetch(`${s.url}/rest/v1/rt_reviews?select=id&order=rt_books(title).desc,id`, {
        headers: { apikey: s.anonKey },
      });
      assert.deepEqual(await ok.json(), [{ id: 3 }, { id: 1 }, { id: 2 }]);
    });

    test('unknown columns, tables, casts and bad syntax', async () => {
      // Each row is a path, the status and the error code. 42703 and 42704 are PostgreSQL's codes
      // for an undefined column and an undefined object. The rt_reviews.stars row fails because
      // its select does not embed rt_reviews, although the two tables are related.
      const table: [string, number, string][] = [
        ['rt_books?select=nope', 400, '42703'],
        ['rt_books?nope=eq.1', 400, '42703'],
        ['rt_books?select=id::nosuchtype', 400, '42704'],
        ['rt_nothing?select=*', 404, 'PGRST205'],
        ['rt_books?select=id,', 400, 'PGRST100'],
        ['rt_books?id=bogus.1', 400, 'PGRST100'],
        ['rt_books?or=(id.eq.1', 400, 'PGRST100'],
        ['rt_books?select=id&rt_reviews.stars=eq.1', 400, 'PGRST108'],
        ['rpc/rt_nothing', 404, 'PGRST202'],
      ];
      for (const [path, status, code] of table) {
        const r = await fetch(`${s.url}/rest/v1/${path}`, { headers: { apikey: s.anonKey } });
        const body = (await r.json()) as Record<string, unknown>;
        assert.equal(r.status, status, path);
        assert.equal(body.code, code, path);
        // All four keys must be present in every error, even where details or hint has nothing to
        // say, because clients read them by name.
        assert.deepEqual(Object.keys(body).sort(), ['code', 'details', 'hint', 'message'], path);
      }
    });

    test('CSV on request', async () => {
      const { data, error } = await anon
        .from('rt_books')
        .select('id, title, tags, price')
        .in('id', [1, 3])
        .order('id')
        .csv();
      assert.equal(error, null);
      // An array is written as JSON text inside its field, so its quotes are doubled and the field
      // is quoted because of the comma. Book 3 has a null price, which becomes an empty field
      // after the last comma, and no line break follows the final row.
      assert.equal(data, 'id,title,tags,price\n1,Alpha,"[""x"",""y""]",10.5\n3,"Gamma, (the) ""third""",[],');
    });

    test('nulls stripped on request', async () => {
      // Book 3 has no price, so the key itself disappears from the row instead of holding null.
      const { data } = await anon.from('rt_books').select('id, price').eq('id', 3).stripNulls();
      assert.deepEqual(data, [{ id: 3 }]);
    });
  });

  describe('order, ranges and counts', () => {
    test('order directions and nulls placement', async () => {
      // Without a nulls setting, PostgreSQL puts nulls last when ascending and first when
      // descending, so book 3 moves from the end to the front. In the author_id row, books 2 and 1
      // share an author and are ordered by descending id, and book 4, which has no author, comes
      // last.
      const cases: [string, number[]][] = [
        ['price.asc', [2, 4, 1, 3]],
        ['price.desc', [3, 1, 4, 2]],
        ['price.desc.nullslast', [1, 4, 2, 3]],
        ['price.asc.nullsfirst', [3, 2, 4, 1]],
        ['author_id.asc,id.desc', [2, 1, 3, 4]],
        ['meta->>n.desc.nullslast,id', [4, 1, 2, 3]],
      ];
      for (const [order, expected] of cases) {
        const r = await fetch(`${s.url}/rest/v1/rt_books?select=id&order=${order}`, {
          headers: { apikey: s.anonKey },
        });
        // The ids are mapped here without the sorting helper, since that would hide the very order
        // being tested.
        assert.deepEqual(
          ((await r.json()) as { id: number }[]).map((x) => x.id),
          expected,
          order,
        );
      }
    });

    test('range, limit/offset, Range header and Content-Range', async () => {
      // Both ends of range are included, so 1 to 2 means two rows after skipping one. The status
      // is 206 because two rows are fewer than the counted four.
      const page = await anon.from('rt_books').select('id', { count: 'exact' }).order('id').range(1, 2);
      assert.deepEqual(page.data, [{ id: 2 }, { id: 3 }]);
      assert.equal(page.count, 4);
      assert.equal(page.status, 206);
      // The requested end lies past the data. The answer is cut to the last row, position 3, and
      // the header reports what was sent and not what was asked.
      const r = await fetch(`${s.url}/rest/v1/rt_books?select=id&order=id`, {
        headers: { apikey: s.anonKey, Range: '2-9', Prefer: 'count=exact' },
      });
      assert.equal(r.headers.get('content-range'), '2-3/4');
      assert.deepEqual(await r.json(), [{ id: 3 }, { id: 4 }]);
      const all = await fetch(`${s.url}/rest/v1/rt_books?select=id&limit=10`, {
        headers: { apikey: s.anonKey },
      });
      assert.equal(all.status, 200);
      assert.equal(all.headers.get('content-range'), '0-3/*');
      // A count of a read that selects JSON paths (their keys are parameters of the read, not of its count).
      const paths: [string, string][] = [
        ['select=id,meta->paid', '0-3/4'],
        ['select=id,meta->>paid,rt_reviews(stars,book_id)', '0-3/4'],
        ['select=id,meta->paid,rt_reviews!inner(stars)&meta->>paid=eq.1', '*/0'],
      ];
      // The third query matches no book, and it still has to answer 200 with a total of zero, not
      // an error.
      for (const [query, range] of paths) {
        const counted = await fetch(`${s.url}/rest/v1/rt_books?${query}`, {
          headers: { apikey: s.anonKey, Prefer: 'count=exact' },
        });
        assert.deepEqual([counted.status, counted.headers.get('content-range')], [200, range], query);
      }
      const empty = await fetch(`${s.url}/rest/v1/rt_books?select=id&id=eq.99`, {
        headers: { apikey: s.anonKey, Prefer: 'count=exact' },
      });
      assert.equal(empty.headers.get('content-range'), '*/0');
      // Starting at 10 with only four rows is an error, unlike the filter above that simply
      // matches nothing: there the start was still zero.
      const beyond = await fetch(`${s.url}/rest/v1/rt_books?select=id&offset=10`, {
        headers: { apikey: s.anonKey, Prefer: 'count=exact' },
      });
      assert.equal(beyond.status, 416);
      assert.equal(((await beyond.json()) as { code: string }).code, 'PGRST103');
    });

    test('a read answers at most the row cap, whatever it asks; the count and further pages reach the rest', async () => {
      const cap = s.config.maxRows;
      assert.equal(cap, 1000, 'the default cap');
      // Changes the configuration of the running server, which later cases share. With a cap of 2
      // the four books are enough to show a cut answer.
      s.config.maxRows = 2;
      try {
        const asks: [string, Record<string, string>, number[], string][] = [
          ['select=id&order=id', {}, [1, 2], '0-1/4'],
          ['select=id&order=id&limit=10', {}, [1, 2], '0-1/4'],
          ['select=id&order=id&limit=1', {}, [1], '0-0/4'],
          ['select=id&order=id', { Range: '0-9' }, [1, 2], '0-1/4'],
          ['select=id&order=id&offset=2&limit=1000', {}, [3, 4], '2-3/4'],
        ];
        // Here ids is the row's expected list and hides the imported helper of that name. The cap
        // limits the rows sent, not where they start, so offset=2 with a limit of 1000 answers
        // books 3 and 4 as 2-3/4.
        for (const [query, headers, ids, range] of asks) {
          const r = await fetch(`${s.url}/rest/v1/rt_books?${query}`, {
            headers: { apikey: s.anonKey, Prefer: 'count=exact', ...headers },
          });
          assert.deepEqual(
            ((await r.json()) as { id: number }[]).map((x) => x.id),
            ids,
            query,
          );
          assert.equal(r.headers.get('content-range'), range, query);
          assert.equal(r.status, ids.length < 4 ? 206 : 200, query);
        }
        const page = await anon.from('rt_books').select('id', { count: 'exact' }).order('id').range(0, 999);
        assert.deepEqual([page.data?.length, page.count], [2, 4]);
        // Without a count the answer still says where it stopped, as PostgREST does: the range it
        // sent and an unknown total, so a client can tell a cut answer from a whole one.
        const uncounted: [string, Record<string, string>, string][] = [
          ['rest/v1/rt_books?select=id&order=id', {}, '0-1/*'],
          ['rest/v1/rt_books?select=id&order=id&limit=2000', {}, '0-1/*'],
          ['rest/v1/rt_books?select=id&order=id', { Range: '1-9' }, '1-2/*'],
          ['rest/v1/rpc/rt_titles', {}, '0-1/*'],
          ['rest/v1/rpc/rt_books_by?aid=1&select=id', {}, '0-1/*'],
        ];
        for (const [path, headers, range] of uncounted) {
          const r = await fetch(`${s.url}/${path}`, { headers: { apikey: s.anonKey, ...headers } });
          assert.equal(r.status, 200, path);
          assert.equal(((await r.json()) as unknown[]).length, 2, path);
          assert.equal(r.headers.get('content-range'), range, path);
        }
        // Once a count is asked for, the function's total of 4 is known, so the same two rows now
        // answer 206.
        const counted = await fetch(`${s.url}/rest/v1/rpc/rt_titles`, {
          headers: { apikey: s.anonKey, Prefer: 'count=exact' },
        });
        assert.deepEqual([counted.status, counted.headers.get('content-range')], [206, '0-1/4']);
      } finally {
        // Runs even when an assertion fails; otherwise the cases that follow would see two rows at
        // most and fail for an unrelated reason.
        s.config.maxRows = cap;
      }
    });

    test('a Range header with a number too large for any table is not satisfiable', async () => {
      // The last range begins at 2 to the power 53, where JavaScript numbers stop telling
      // neighbouring integers apart. The second begins at 0 and is refused for its end alone,
      // while a modest end past the data, such as 2-9, is just cut.
      for (const range of [
        '99999999999999999999-',
        '0-99999999999999999999',
        '9007199254740992-9007199254740993',
      ]) {
        const r = await fetch(`${s.url}/rest/v1/rt_books?select=id`, {
          headers: { apikey: s.anonKey, Range: range },
        });
        assert.equal(r.status, 416, range);
        assert.equal(((await r.json()) as { code: string }).code, 'PGRST103', range);
      }
    });

    test('count kinds and HEAD', async () => {
      for (const count of ['exact', 'planned', 'estimated'] as const) {
        const {
          count: n,
          data,
          error,
        } = await anon.from('rt_books').select('*', { count, head: true }).gt('id', 1);
        assert.equal(error, null);
        assert.equal(data, null);
        // A planned count is the query planner's estimate and may be off, so only its type and
        // sign are checked. The other two kinds must give 3, for books 2, 3 and 4.
        if (count === 'planned') assert.ok(typeof n === 'number' && n >= 0);
        else assert.equal(n, 3, count);
      }
      // Counts parents and not joined rows: authors 1 and 2 have three books between them, yet the
      // count is 2.
      const inner = await anon
        .from('rt_authors')
        .select('id, rt_books!author_id!inner(id)', { count: 'exact', head: true });
      assert.equal(inner.count, 2);
    });

    test('single and maybeSingle', async () => {
      const one = await anon.from('rt_books').select('id').eq('id', 2).single();
      assert.deepEqual(one.data, { id: 2 });
      // Four rows where one object was asked for give 406, and the details carry the number found,
      // as singleError words it.
      const many = await anon.from('rt_books').select('id').single();
      assert.equal(many.status, 406);
      assert.equal(many.error?.code, 'PGRST116');
      assert.match(String(many.error?.details), /4 rows/);
      // Finding no row is an accepted outcome for maybeSingle, so both data and error are null.
      const none = await anon.from('rt_books').select('id').eq('id', 99).maybeSingle();
      assert.equal(none.error, null);
      assert.equal(none.data, null);
    });
  });
}
