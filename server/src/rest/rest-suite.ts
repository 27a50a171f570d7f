import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestServer } from '../testing.js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signAccessToken } from '../auth/jwt.js';
import { invalidateCatalog } from './catalog.js';

const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';

// A small fixture of its own, not part of the demo schema.
const FIXTURE = `
create table public.rt_authors (
  id int primary key,
  name text not null unique,
  country text
);
create table public.rt_books (
  id int primary key,
  author_id int references public.rt_authors (id),
  editor_id int references public.rt_authors (id),
  title text not null,
  tags text[] not null default '{}',
  meta jsonb,
  price numeric,
  rating int check (rating between 1 and 5),
  published date,
  body tsvector,
  note text default 'none'
);
create table public.rt_reviews (
  id serial primary key,
  book_id int not null references public.rt_books (id) on delete cascade,
  stars int not null
);
create table public.rt_covers (
  book_id int primary key references public.rt_books (id),
  color text
);
create table public.rt_tags (
  name text primary key,
  uses int not null default 0
);
create table public.rt_private (
  id serial primary key,
  owner uuid not null default auth.uid(),
  body text
);
alter table public.rt_private enable row level security;
create policy own_read on public.rt_private for select to authenticated using (owner = auth.uid());
create policy own_insert on public.rt_private for insert to authenticated with check (owner = auth.uid());
create policy own_update on public.rt_private for update to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create policy own_delete on public.rt_private for delete to authenticated using (owner = auth.uid());
grant select, insert, update, delete on public.rt_private to authenticated;
grant usage on sequence public.rt_private_id_seq to authenticated;
-- A secret column that request roles write but never read back.
create table public.rt_links (
  id serial primary key,
  label text,
  secret text
);
grant select (id, label) on public.rt_links to authenticated;
grant insert, update on public.rt_links to authenticated;
grant usage on sequence public.rt_links_id_seq to authenticated;
-- A drop box: request roles add rows and read none back.
create table public.rt_dropbox (
  id serial primary key,
  body text
);
grant insert, update on public.rt_dropbox to authenticated;
grant usage on sequence public.rt_dropbox_id_seq to authenticated;
grant select on public.rt_authors, public.rt_books, public.rt_reviews, public.rt_covers to anon, authenticated;
grant insert, update, delete on public.rt_authors, public.rt_books, public.rt_reviews to authenticated;
grant usage on sequence public.rt_reviews_id_seq to authenticated;
grant select, insert, update on public.rt_tags to authenticated;
insert into public.rt_tags values ('sale', 3);

insert into public.rt_authors values (1, 'Ann', 'IN'), (2, 'Bob', 'UK'), (3, 'Cy', null);
insert into public.rt_books (id, author_id, editor_id, title, tags, meta, price, rating, published, body) values
  (1, 1, 2, 'Alpha', '{x,y}', '{"k": "v", "n": 1, "a": [1, 2]}', 10.5, 5, '2024-01-05', to_tsvector('english', 'the quick brown fox')),
  (2, 1, null, 'Beta', '{y}', null, 3, 2, '2024-02-01', to_tsvector('english', 'lazy dogs sleep')),
  (3, 2, 1, 'Gamma, (the) "third"', '{}', '{"k": "w"}', null, null, null, null),
  (4, null, null, 'delta_50%', '{z}', '{"n": 2}', 7, 3, '2023-12-31', to_tsvector('english', 'quick dogs'));
insert into public.rt_reviews (book_id, stars) values (1, 5), (1, 4), (2, 1);
insert into public.rt_covers values (1, 'red');

-- Shapes a client may embed through: a junction table, a view, and a computed field of a row.
create table public.rt_shelves (id int primary key, name text);
create table public.rt_shelf_books (
  shelf_id int references public.rt_shelves (id),
  book_id int references public.rt_books (id),
  primary key (shelf_id, book_id)
);
create view public.rt_book_titles as select id, author_id, title from public.rt_books;
create function public.rt_label(b public.rt_books) returns text language sql stable as $$ select b.title || '!' $$;
grant select on public.rt_shelves, public.rt_shelf_books, public.rt_book_titles to anon, authenticated;
insert into public.rt_shelves values (1, 'Top');
insert into public.rt_shelf_books values (1, 1);

create function public.rt_add(a int, b int default 10) returns int language sql immutable as $$ select a + b $$;
create function public.rt_books_by(aid int) returns setof public.rt_books language sql stable as $$ select * from public.rt_books where author_id = aid $$;
create function public.rt_titles() returns setof text language sql stable as $$ select title from public.rt_books order by id $$;
create function public.rt_info(x jsonb, ids int[]) returns jsonb language sql immutable as $$ select jsonb_build_object('x', x, 'n', coalesce(array_length(ids, 1), 0)) $$;
create function public.rt_touch() returns void language plpgsql as $$ begin insert into public.rt_reviews (book_id, stars) values (4, 3); end $$;
create function public.rt_fail() returns int language plpgsql as $$ begin raise exception 'nope' using errcode = 'P0001', hint = 'try again'; end $$;
grant execute on function public.rt_add(int, int), public.rt_books_by(int), public.rt_titles(), public.rt_info(jsonb, int[]),
  public.rt_touch(), public.rt_fail() to anon, authenticated;
`;

/** The REST behaviour, against a server that start() brings up (PGlite or PostgreSQL). */
export function restSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
describe(label, { skip }, () => {
  let s: TestServer;
  let anon: SupabaseClient;
  let userA: SupabaseClient;
  let userB: SupabaseClient;
  let tokenA: string;

  before(async () => {
    s = await start();
    await s.ctx.db.exec(FIXTURE);
    await s.ctx.db.query(`insert into auth.users (id, email) values ($1, 'a@x.test'), ($2, 'b@x.test')`, [A, B]);
    invalidateCatalog();
    anon = s.client();
    tokenA = await s.tokenFor(A);
    userA = s.client(tokenA);
    userB = s.client(await s.tokenFor(B));
  });
  after(() => s.close());

  const ids = (rows: unknown): number[] => ((rows ?? []) as { id: number }[]).map((r) => r.id).sort((a, b) => a - b);

  describe('filters', () => {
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
      ['in with quoted values', `title=in.(${encodeURIComponent('"Gamma, (the) \\"third\\"",Beta')})`, [2, 3]],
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
      ['or with a quoted value', `or=(${encodeURIComponent('title.eq."Gamma, (the) \\"third\\"",id.eq.4')})`, [3, 4]],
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
      ['or with not.in and not.is.null', `or=(${encodeURIComponent('id.not.in.(1,2,3),and(price.not.is.null,rating.not.eq.2)')})`, [1, 4]],
      ['not.and: an unknown stays unknown', 'not.and=(price.gt.1,rating.lt.5)', [1]],
      ['or with a nested not.and', 'or=(id.eq.3,not.and(price.gt.1,rating.lt.5))', [1, 3]],
      ['filters on the same column repeat', 'id=gt.1&id=lt.4', [2, 3]],
    ];
    for (const [name, qs, expected] of table) {
      test(name, async () => {
        const r = await fetch(`${s.url}/rest/v1/rt_books?select=id&${qs}`, { headers: { apikey: s.anonKey } });
        const body = await r.text();
        assert.equal(r.status, 200, body);
        assert.deepEqual(ids(JSON.parse(body)), expected);
      });
    }

    test('through supabase-js builders', async () => {
      const checks: [string, PromiseLike<{ data: unknown; error: unknown }>, number[]][] = [
        ['eq', anon.from('rt_books').select('id').eq('title', 'Alpha'), [1]],
        ['in', anon.from('rt_books').select('id').in('id', [2, 4]), [2, 4]],
        ['contains', anon.from('rt_books').select('id').contains('tags', ['x']), [1]],
        ['overlaps', anon.from('rt_books').select('id').overlaps('tags', ['z', 'q']), [4]],
        ['textSearch', anon.from('rt_books').select('id').textSearch('body', 'dogs', { config: 'english', type: 'plain' }), [2, 4]],
        ['not', anon.from('rt_books').select('id').not('price', 'is', null), [1, 2, 4]],
        ['or', anon.from('rt_books').select('id').or('rating.eq.5,rating.eq.2'), [1, 2]],
        ['match', anon.from('rt_books').select('id').match({ author_id: 1, rating: 2 }), [2]],
        ['filter', anon.from('rt_books').select('id').filter('meta->>k', 'eq', 'v'), [1]],
        ['is', anon.from('rt_books').select('id').is('author_id', null), [4]],
        ['likeAnyOf', anon.from('rt_books').select('id').likeAnyOf('title', ['%eta', 'G%']), [2, 3]],
      ];
      for (const [name, q, expected] of checks) {
        const { data, error } = await q;
        assert.equal(error, null, name);
        assert.deepEqual(ids(data), expected, name);
      }
    });

    test('a wrongly typed value answers the database error', async () => {
      const { error, status } = await anon.from('rt_books').select('id').eq('id', 'abc');
      assert.equal(status, 400);
      assert.equal(error?.code, '22P02');
    });
  });

  describe('select', () => {
    test('aliases, casts and JSON paths', async () => {
      const { data, error } = await anon.from('rt_books').select('id, name:title, p:price::text, k:meta->>k, meta->a->0, n:meta->n').eq('id', 1).single();
      assert.equal(error, null);
      assert.deepEqual(data, { id: 1, name: 'Alpha', p: '10.5', k: 'v', '0': 1, n: 1 });
    });

    test('to-one, to-many, one-to-one and hinted embeds', async () => {
      const { data, error } = await anon
        .from('rt_books')
        .select('id, author:rt_authors!author_id(name), editor:rt_authors!rt_books_editor_id_fkey(name), rt_reviews(stars), rt_covers(color)')
        .in('id', [1, 4])
        .order('id')
        .order('stars', { referencedTable: 'rt_reviews', ascending: true });
      assert.equal(error, null);
      assert.deepEqual(data, [
        { id: 1, author: { name: 'Ann' }, editor: { name: 'Bob' }, rt_reviews: [{ stars: 4 }, { stars: 5 }], rt_covers: { color: 'red' } },
        { id: 4, author: null, editor: null, rt_reviews: [], rt_covers: null },
      ]);
    });

    test('embedding by the key column name', async () => {
      const { data } = await anon.from('rt_books').select('id, author_id(name)').eq('id', 3).single();
      assert.deepEqual(data, { id: 3, author_id: { name: 'Bob' } });
    });

    test('an ambiguous embed answers PGRST201 with 300, a missing one PGRST200', async () => {
      const amb = await anon.from('rt_books').select('id, rt_authors(name)');
      assert.equal(amb.status, 300);
      assert.equal(amb.error?.code, 'PGRST201');
      const none = await anon.from('rt_authors').select('id, rt_covers(color)');
      assert.equal(none.status, 400);
      assert.equal(none.error?.code, 'PGRST200');
    });

    test('nested embeds, filters, order, limit and counts inside them', async () => {
      const { data, error } = await anon
        .from('rt_authors')
        .select('name, books:rt_books!author_id(title, rt_reviews(count)), n:rt_books!author_id(count)')
        .eq('id', 1)
        .gt('books.price', 5)
        .order('title', { referencedTable: 'books', ascending: false })
        .limit(5, { referencedTable: 'books' })
        .single();
      assert.equal(error, null);
      assert.deepEqual(data, { name: 'Ann', books: [{ title: 'Alpha', rt_reviews: [{ count: 2 }] }], n: [{ count: 2 }] });
    });

    test('!inner drops parents without a match; embedded or filters the children', async () => {
      const inner = await anon.from('rt_authors').select('id, rt_books!author_id!inner(id)').eq('rt_books.rating', 2);
      assert.deepEqual(inner.data, [{ id: 1, rt_books: [{ id: 2 }] }]);
      const left = await anon.from('rt_authors').select('id, rt_books!author_id(id)').or('id.eq.1,rating.eq.5', { referencedTable: 'rt_books' }).order('id');
      assert.deepEqual(left.data, [
        { id: 1, rt_books: [{ id: 1 }] },
        { id: 2, rt_books: [] },
        { id: 3, rt_books: [] },
      ]);
      const present = await fetch(`${s.url}/rest/v1/rt_authors?select=id,rt_books!author_id()&rt_books=not.is.null&order=id`, { headers: { apikey: s.anonKey } });
      assert.deepEqual(await present.json(), [{ id: 1 }, { id: 2 }]);
    });

    // Each case: the query, the parents' ids it answers, and the exact count it gives.
    const innerCases: [string, string, number[]][] = [
      ['!inner keeps only parents with a child', 'rt_authors?select=id,rt_books!author_id!inner(id)', [1, 2]],
      ['!inner with an embedded filter filters the parents', 'rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.rating=eq.2', [1]],
      ['!inner with an embedded not.eq leaves out a child whose value is null', 'rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.rating=not.eq.2', [1]],
      ['!inner with an embedded not.in', 'rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.id=not.in.(1,2)', [2]],
      ['!inner with an embedded or', `rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.or=${encodeURIComponent('(rating.eq.5,price.is.null)')}`, [1, 2]],
      ['!inner with an embedded not.or', `rt_authors?select=id,rt_books!author_id!inner(id)&rt_books.not.or=${encodeURIComponent('(rating.eq.5,price.is.null)')}`, [1]],
      ['!inner to-one with a filter', 'rt_books?select=id,rt_authors!author_id!inner(id)&rt_authors.country=eq.IN', [1, 2]],
      ['!inner to-one with a not filter', 'rt_books?select=id,rt_authors!author_id!inner(id)&rt_authors.country=not.eq.IN', [3]],
      ['!inner two levels down', 'rt_authors?select=id,rt_books!author_id!inner(id,rt_reviews!inner(id))&rt_books.rt_reviews.stars=eq.1', [1]],
      ['a left embed two levels down filters only its direct parent', 'rt_authors?select=id,rt_books!author_id!inner(id,rt_reviews(id))&rt_books.rt_reviews.stars=eq.1', [1, 2]],
      ['an embed tested for presence inside or', `rt_authors?select=id,rt_books!author_id(id)&or=${encodeURIComponent('(rt_books.not.is.null,id.eq.3)')}`, [1, 2, 3]],
      ['an embed tested for absence inside or', `rt_authors?select=id,rt_books!author_id(id)&or=${encodeURIComponent('(rt_books.is.null,id.eq.1)')}`, [1, 3]],
      ['an embed tested for presence after its filter', 'rt_authors?select=id,rt_books!author_id(id)&rt_books.rating=eq.5&rt_books=not.is.null', [1]],
    ];
    for (const [name, path, expected] of innerCases) {
      test(`${name}, and counts as it answers`, async () => {
        const r = await fetch(`${s.url}/rest/v1/${path}`, { headers: { apikey: s.anonKey, Prefer: 'count=exact' } });
        const body = await r.text();
        assert.equal(r.status, 200, body);
        assert.deepEqual(ids(JSON.parse(body)), expected);
        const range = expected.length ? `0-${expected.length - 1}/${expected.length}` : `*/0`;
        assert.equal(r.headers.get('content-range'), range);
        const head = await fetch(`${s.url}/rest/v1/${path}`, { method: 'HEAD', headers: { apikey: s.anonKey, Prefer: 'count=exact' } });
        assert.equal(head.status, 200);
        assert.equal(head.headers.get('content-range'), range);
      });
    }

    test('a spread flattens a to-one embed', async () => {
      const { data } = await anon.from('rt_books').select('id, ...rt_authors!author_id(author:name)').eq('id', 2).single();
      assert.deepEqual(data, { id: 2, author: 'Ann' });
    });

    test('order by a to-one embed', async () => {
      const r = await fetch(`${s.url}/rest/v1/rt_books?select=id&author_id=not.is.null&order=rt_authors!author_id(name).desc,id`, { headers: { apikey: s.anonKey } });
      assert.equal(r.status, 400); // a hint is not part of order's grammar
      const ok = await fetch(`${s.url}/rest/v1/rt_reviews?select=id&order=rt_books(title).desc,id`, { headers: { apikey: s.anonKey } });
      assert.deepEqual(await ok.json(), [{ id: 3 }, { id: 1 }, { id: 2 }]);
    });

    test('unknown columns, tables, casts and bad syntax', async () => {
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
        assert.deepEqual(Object.keys(body).sort(), ['code', 'details', 'hint', 'message'], path);
      }
    });

    test('CSV on request', async () => {
      const { data, error } = await anon.from('rt_books').select('id, title, tags, price').in('id', [1, 3]).order('id').csv();
      assert.equal(error, null);
      assert.equal(data, 'id,title,tags,price\n1,Alpha,"[""x"",""y""]",10.5\n3,"Gamma, (the) ""third""",[],');
    });

    test('nulls stripped on request', async () => {
      const { data } = await anon.from('rt_books').select('id, price').eq('id', 3).stripNulls();
      assert.deepEqual(data, [{ id: 3 }]);
    });
  });

  describe('order, ranges and counts', () => {
    test('order directions and nulls placement', async () => {
      const cases: [string, number[]][] = [
        ['price.asc', [2, 4, 1, 3]],
        ['price.desc', [3, 1, 4, 2]],
        ['price.desc.nullslast', [1, 4, 2, 3]],
        ['price.asc.nullsfirst', [3, 2, 4, 1]],
        ['author_id.asc,id.desc', [2, 1, 3, 4]],
        ['meta->>n.desc.nullslast,id', [4, 1, 2, 3]],
      ];
      for (const [order, expected] of cases) {
        const r = await fetch(`${s.url}/rest/v1/rt_books?select=id&order=${order}`, { headers: { apikey: s.anonKey } });
        assert.deepEqual(((await r.json()) as { id: number }[]).map((x) => x.id), expected, order);
      }
    });

    test('range, limit/offset, Range header and Content-Range', async () => {
      const page = await anon.from('rt_books').select('id', { count: 'exact' }).order('id').range(1, 2);
      assert.deepEqual(page.data, [{ id: 2 }, { id: 3 }]);
      assert.equal(page.count, 4);
      assert.equal(page.status, 206);
      const r = await fetch(`${s.url}/rest/v1/rt_books?select=id&order=id`, { headers: { apikey: s.anonKey, Range: '2-9', Prefer: 'count=exact' } });
      assert.equal(r.headers.get('content-range'), '2-3/4');
      assert.deepEqual(await r.json(), [{ id: 3 }, { id: 4 }]);
      const all = await fetch(`${s.url}/rest/v1/rt_books?select=id&limit=10`, { headers: { apikey: s.anonKey } });
      assert.equal(all.status, 200);
      assert.equal(all.headers.get('content-range'), '0-3/*');
      const empty = await fetch(`${s.url}/rest/v1/rt_books?select=id&id=eq.99`, { headers: { apikey: s.anonKey, Prefer: 'count=exact' } });
      assert.equal(empty.headers.get('content-range'), '*/0');
      const beyond = await fetch(`${s.url}/rest/v1/rt_books?select=id&offset=10`, { headers: { apikey: s.anonKey, Prefer: 'count=exact' } });
      assert.equal(beyond.status, 416);
      assert.equal(((await beyond.json()) as { code: string }).code, 'PGRST103');
    });

    test('a read answers at most the row cap, whatever it asks; the count and further pages reach the rest', async () => {
      const cap = s.config.maxRows;
      assert.equal(cap, 1000, 'the default cap');
      s.config.maxRows = 2;
      try {
        const asks: [string, Record<string, string>, number[], string][] = [
          ['select=id&order=id', {}, [1, 2], '0-1/4'],
          ['select=id&order=id&limit=10', {}, [1, 2], '0-1/4'],
          ['select=id&order=id&limit=1', {}, [1], '0-0/4'],
          ['select=id&order=id', { Range: '0-9' }, [1, 2], '0-1/4'],
          ['select=id&order=id&offset=2&limit=1000', {}, [3, 4], '2-3/4'],
        ];
        for (const [query, headers, ids, range] of asks) {
          const r = await fetch(`${s.url}/rest/v1/rt_books?${query}`, { headers: { apikey: s.anonKey, Prefer: 'count=exact', ...headers } });
          assert.deepEqual(((await r.json()) as { id: number }[]).map((x) => x.id), ids, query);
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
        const counted = await fetch(`${s.url}/rest/v1/rpc/rt_titles`, { headers: { apikey: s.anonKey, Prefer: 'count=exact' } });
        assert.deepEqual([counted.status, counted.headers.get('content-range')], [206, '0-1/4']);
      } finally {
        s.config.maxRows = cap;
      }
    });

    test('a Range header with a number too large for any table is not satisfiable', async () => {
      for (const range of ['99999999999999999999-', '0-99999999999999999999', '9007199254740992-9007199254740993']) {
        const r = await fetch(`${s.url}/rest/v1/rt_books?select=id`, { headers: { apikey: s.anonKey, Range: range } });
        assert.equal(r.status, 416, range);
        assert.equal(((await r.json()) as { code: string }).code, 'PGRST103', range);
      }
    });

    test('count kinds and HEAD', async () => {
      for (const count of ['exact', 'planned', 'estimated'] as const) {
        const { count: n, data, error } = await anon.from('rt_books').select('*', { count, head: true }).gt('id', 1);
        assert.equal(error, null);
        assert.equal(data, null);
        if (count === 'planned') assert.ok(typeof n === 'number' && n >= 0);
        else assert.equal(n, 3, count);
      }
      const inner = await anon.from('rt_authors').select('id, rt_books!author_id!inner(id)', { count: 'exact', head: true });
      assert.equal(inner.count, 2);
    });

    test('single and maybeSingle', async () => {
      const one = await anon.from('rt_books').select('id').eq('id', 2).single();
      assert.deepEqual(one.data, { id: 2 });
      const many = await anon.from('rt_books').select('id').single();
      assert.equal(many.status, 406);
      assert.equal(many.error?.code, 'PGRST116');
      assert.match(String(many.error?.details), /4 rows/);
      const none = await anon.from('rt_books').select('id').eq('id', 99).maybeSingle();
      assert.equal(none.error, null);
      assert.equal(none.data, null);
    });
  });

  describe('writes', () => {
    test('insert one and many, with representation, minimal and headers-only', async () => {
      const one = await userA.from('rt_authors').insert({ id: 10, name: 'Dee' }).select().single();
      assert.deepEqual(one.data, { id: 10, name: 'Dee', country: null });
      assert.equal(one.status, 201);
      const many = await userA.from('rt_authors').insert([{ id: 11, name: 'Eve' }, { id: 12, name: 'Fay', country: 'FR' }]).select('id, country');
      assert.deepEqual(many.data, [
        { id: 11, country: null },
        { id: 12, country: 'FR' },
      ]);
      const minimal = await userA.from('rt_authors').insert({ id: 13, name: 'Gus' });
      assert.equal(minimal.status, 201);
      assert.equal(minimal.data, null);
      const r = await fetch(`${s.url}/rest/v1/rt_authors`, {
        method: 'POST',
        headers: { apikey: s.anonKey, Authorization: `Bearer ${tokenA}`, 'content-type': 'application/json', Prefer: 'return=headers-only' },
        body: JSON.stringify({ id: 14, name: 'Hal' }),
      });
      assert.equal(r.status, 201);
      assert.equal(r.headers.get('location'), '/rt_authors?id=eq.14');
    });

    test('a write on a table with a column grant answers the columns the role may read, and no other', async () => {
      const made = await userA.from('rt_links').insert({ label: 'one', secret: 's3cret' }).select('id, label').single();
      assert.equal(made.error, null, JSON.stringify(made.error));
      assert.equal(made.data?.label, 'one');
      const changed = await userA.from('rt_links').update({ label: 'two' }).eq('id', made.data?.id).select('id');
      assert.deepEqual(changed.data, [{ id: made.data?.id }]);
      const named = await userA.from('rt_links').insert({ label: 'three', secret: 'x' }).select('id, secret');
      assert.equal(named.data, null);
      assert.notEqual(named.error, null);
      const starred = await userA.from('rt_links').insert({ label: 'four', secret: 'x' }).select('*').single();
      assert.deepEqual(Object.keys(starred.data ?? {}).sort(), ['id', 'label']);
      for (const select of ['secret', '*']) {
        const read = await userA.from('rt_links').select(select);
        assert.equal(read.error?.code, '42501', select);
      }
      const kept = await s.ctx.db.query<{ secret: string }>(`select secret from public.rt_links where id = $1`, [made.data?.id]);
      assert.deepEqual(kept.rows, [{ secret: 's3cret' }]);
    });

    test('a write asking for rows back from a table the role reads no column of is refused as PostgREST refuses it', async () => {
      const asked = await userA.from('rt_dropbox').insert({ body: 'note' }).select('id');
      assert.equal(asked.error?.code, '42501');
      assert.equal(asked.status, 403);
      assert.match(asked.error?.message ?? '', /^permission denied for table rt_dropbox$/);
      const changed = await userA.from('rt_dropbox').update({ body: 'x' }).eq('body', 'note').select();
      assert.equal(changed.error?.code, '42501');
      const quiet = await userA.from('rt_dropbox').insert({ body: 'note' });
      assert.equal(quiet.error, null);
      assert.equal(quiet.status, 201);
      const kept = await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.rt_dropbox`);
      assert.deepEqual(kept.rows, [{ n: 1 }], 'the refused write left nothing behind');
    });

    test('missing columns: null by default, the column default with missing=default', async () => {
      await userA.from('rt_books').insert([{ id: 20, title: 'N1', note: 'set' }, { id: 21, title: 'N2' }]);
      const withNull = await anon.from('rt_books').select('id, note').in('id', [20, 21]).order('id');
      assert.deepEqual(withNull.data, [
        { id: 20, note: 'set' },
        { id: 21, note: null },
      ]);
      await userA.from('rt_books').insert([{ id: 22, title: 'N3', note: 'set' }, { id: 23, title: 'N4' }], { defaultToNull: false });
      const withDefault = await anon.from('rt_books').select('id, note').in('id', [22, 23]).order('id');
      assert.deepEqual(withDefault.data, [
        { id: 22, note: 'set' },
        { id: 23, note: 'none' },
      ]);
    });

    test('upsert: merge, ignore and on_conflict', async () => {
      const merged = await userA.from('rt_authors').upsert({ id: 10, name: 'Dee Dee', country: 'IE' }).select();
      assert.deepEqual(merged.data, [{ id: 10, name: 'Dee Dee', country: 'IE' }]);
      const ignored = await userA.from('rt_authors').upsert({ id: 10, name: 'Ignored' }, { ignoreDuplicates: true }).select();
      assert.deepEqual(ignored.data, []);
      const byName = await userA.from('rt_authors').upsert({ id: 10, name: 'Dee Dee', country: 'NZ' }, { onConflict: 'name' }).select('id, country');
      assert.deepEqual(byName.data, [{ id: 10, country: 'NZ' }]);
    });

    test('update and delete with filters, and single-row writes that do not match roll back', async () => {
      const upd = await userA.from('rt_authors').update({ country: 'DE' }).in('id', [11, 12]).select('id, country').order('id');
      assert.deepEqual(upd.data, [
        { id: 11, country: 'DE' },
        { id: 12, country: 'DE' },
      ]);
      const tooMany = await userA.from('rt_authors').update({ country: 'XX' }).in('id', [11, 12]).select().single();
      assert.equal(tooMany.status, 406);
      const still = await anon.from('rt_authors').select('country').eq('id', 11).single();
      assert.deepEqual(still.data, { country: 'DE' });
      const del = await userA.from('rt_authors').delete().eq('id', 13).select();
      assert.deepEqual(del.data, [{ id: 13, name: 'Gus', country: null }]);
      const minimal = await userA.from('rt_authors').delete().eq('id', 14);
      assert.equal(minimal.status, 204);
    });

    test('limit on update and delete changes only the first rows in order, and needs an order', async () => {
      await userA.from('rt_authors').insert([{ id: 50, name: 'L1' }, { id: 51, name: 'L2' }, { id: 52, name: 'L3' }]);
      const upd = await userA.from('rt_authors').update({ country: 'LL' }).gte('id', 50).order('id', { ascending: false }).limit(2).select('id');
      assert.deepEqual(ids(upd.data), [51, 52]);
      const noOrder = await userA.from('rt_authors').delete().gte('id', 50).limit(1);
      assert.equal(noOrder.error?.code, 'PGRST109');
      const del = await userA.from('rt_authors').delete().gte('id', 50).order('id').limit(1).select('id');
      assert.deepEqual(ids(del.data), [50]);
      const left = await anon.from('rt_authors').select('id, country').gte('id', 50).order('id');
      assert.deepEqual(left.data, [
        { id: 51, country: 'LL' },
        { id: 52, country: 'LL' },
      ]);
    });

    test('constraint errors carry their SQLSTATE and status', async () => {
      const cases: [PromiseLike<{ error: { code: string } | null; status: number }>, string, number][] = [
        [userA.from('rt_authors').insert({ id: 1, name: 'Again' }), '23505', 409],
        [userA.from('rt_books').insert({ id: 30, title: 'X', author_id: 999 }), '23503', 409],
        [userA.from('rt_books').insert({ id: 31, title: 'X', rating: 9 }), '23514', 400],
        [userA.from('rt_books').insert({ id: 32 }), '23502', 400],
        [userA.from('rt_books').insert({ id: 33, title: 'X', nope: 1 }), 'PGRST204', 400],
        [anon.from('rt_authors').insert({ id: 34, name: 'Anon' }), '42501', 401],
        [userA.from('rt_covers').insert({ book_id: 2, color: 'blue' }), '42501', 403],
      ];
      for (const [q, code, status] of cases) {
        const r = await q;
        assert.equal(r.error?.code, code);
        assert.equal(r.status, status, code);
      }
    });

    test('invalid JSON and non-object rows', async () => {
      for (const body of ['{bad', '[1,2]', '"x"']) {
        const r = await fetch(`${s.url}/rest/v1/rt_authors`, {
          method: 'POST',
          headers: { apikey: s.anonKey, Authorization: `Bearer ${tokenA}`, 'content-type': 'application/json' },
          body,
        });
        assert.equal(r.status, 400, body);
        assert.equal(((await r.json()) as { code: string }).code, 'PGRST102');
      }
    });

    test('Prefer: tx=rollback answers but keeps nothing', async () => {
      const r = await fetch(`${s.url}/rest/v1/rt_authors`, {
        method: 'POST',
        headers: { apikey: s.anonKey, Authorization: `Bearer ${tokenA}`, 'content-type': 'application/json', Prefer: 'return=representation,tx=rollback' },
        body: JSON.stringify({ id: 40, name: 'Ghost' }),
      });
      assert.equal(r.status, 201);
      const { data } = await anon.from('rt_authors').select('id').eq('id', 40);
      assert.deepEqual(data, []);
    });
  });

  describe('functions', () => {
    test('scalar, defaults, set-returning with select/filter/order, json and array arguments', async () => {
      assert.deepEqual((await anon.rpc('rt_add', { a: 2, b: 3 })).data, 5);
      assert.deepEqual((await anon.rpc('rt_add', { a: 2 })).data, 12);
      assert.deepEqual((await anon.rpc('rt_add', { a: 2 }, { get: true })).data, 12);
      const set = await anon.rpc('rt_books_by', { aid: 1 }).select('id, title').gt('price', 5);
      assert.deepEqual(set.data, [{ id: 1, title: 'Alpha' }]);
      const ordered = await anon.rpc('rt_books_by', { aid: 1 }, { count: 'exact' }).select('id').order('id', { ascending: false });
      assert.deepEqual(ordered.data, [{ id: 2 }, { id: 1 }]);
      assert.equal(ordered.count, 2);
      assert.deepEqual((await anon.rpc('rt_titles')).data?.slice(0, 2), ['Alpha', 'Beta']);
      assert.deepEqual((await anon.rpc('rt_info', { x: { a: [1, 'b'] }, ids: [1, 2, 3] })).data, { x: { a: [1, 'b'] }, n: 3 });
      assert.deepEqual((await anon.rpc('rt_info', { x: null, ids: [] })).data, { x: null, n: 0 });
    });

    test('void functions answer 204; writes are refused on GET; raised errors keep their hint', async () => {
      const v = await userA.rpc('rt_touch');
      assert.equal(v.status, 204);
      assert.equal(v.error, null);
      const viaGet = await userA.rpc('rt_touch', {}, { get: true });
      assert.equal(viaGet.status, 405);
      assert.equal(viaGet.error?.code, '25006');
      const fail = await anon.rpc('rt_fail');
      assert.equal(fail.status, 400);
      assert.deepEqual(fail.error, { code: 'P0001', message: 'nope', details: null, hint: 'try again' });
      const unknownArg = await anon.rpc('rt_add', { a: 1, zzz: 2 });
      assert.equal(unknownArg.error?.code, 'PGRST202');
      assert.equal(unknownArg.status, 404);
    });
  });

  describe('as PostgREST answers where a client may notice', () => {
    const raw = (path: string, init: RequestInit & { token?: string } = {}) => {
      const { token, headers, ...rest } = init;
      return fetch(`${s.url}/rest/v1/${path}`, {
        ...rest,
        headers: { apikey: s.anonKey, ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(headers as Record<string, string>) },
      });
    };

    test('an upsert of only its conflict columns returns the row; over an existing row it answers 200', async () => {
      const fresh = await userA.from('rt_authors').upsert({ id: 60, name: 'Ida' }).select();
      assert.equal(fresh.status, 201);
      const again = await userA.from('rt_authors').upsert({ id: 60, name: 'Ida' }, { onConflict: 'name' }).select();
      assert.equal(again.error, null);
      assert.equal(again.status, 200);
      assert.deepEqual(again.data, [{ id: 60, name: 'Ida', country: null }]);
      const keyOnly = await userA.from('rt_tags').upsert({ name: 'sale' }).select();
      assert.equal(keyOnly.status, 200);
      assert.deepEqual(keyOnly.data, [{ name: 'sale', uses: 3 }]);
      const newKey = await userA.from('rt_tags').upsert([{ name: 'sale' }, { name: 'new' }]).select();
      assert.equal(newKey.status, 201);
      assert.deepEqual(newKey.data, [{ name: 'sale', uses: 3 }, { name: 'new', uses: 0 }]);
      const mixed = await userA.from('rt_authors').upsert([{ id: 60, name: 'Ida', country: 'IT' }, { id: 61, name: 'Jo' }]).select('id, country');
      assert.equal(mixed.status, 201);
      assert.deepEqual(ids(mixed.data), [60, 61]);
      const minimal = await userA.from('rt_authors').upsert({ id: 61, name: 'Jo', country: 'JP' });
      assert.equal(minimal.status, 200);
    });

    test('two embeds of one table under one name are refused, as the database refuses them', async () => {
      const r = await anon.from('rt_books').select('id, rt_authors!author_id(name), rt_authors!editor_id(name)').eq('id', 1);
      assert.equal(r.status, 400);
      assert.equal(r.error?.code, '42712');
      const aliased = await anon.from('rt_books').select('id, a:rt_authors!author_id(name), e:rt_authors!editor_id(name)').eq('id', 1).single();
      assert.deepEqual(aliased.data, { id: 1, a: { name: 'Ann' }, e: { name: 'Bob' } });
    });

    test('a function call counts its rows on request', async () => {
      const scalar = await anon.rpc('rt_add', { a: 1 }, { count: 'exact' });
      assert.equal(scalar.data, 11);
      assert.equal(scalar.count, 1);
      const set = await anon.rpc('rt_titles', {}, { count: 'exact' });
      assert.ok((set.data?.length ?? 0) >= 4);
      assert.equal(set.count, set.data?.length);
      const head = await anon.rpc('rt_titles', {}, { count: 'exact', head: true });
      assert.equal(head.count, set.data?.length);
    });

    test('an answer in a media type the server cannot give is refused with 406', async () => {
      for (const accept of ['application/xml', 'application/geo+json', 'application/vnd.pgrst.plan+json']) {
        const r = await raw('rt_books?select=id', { headers: { Accept: accept } });
        assert.equal(r.status, 406, accept);
        assert.equal(((await r.json()) as { code: string }).code, 'PGRST107', accept);
      }
      for (const accept of ['*/*', 'application/json', 'application/*', 'text/csv', 'application/json, text/plain;q=0.5']) {
        assert.equal((await raw('rt_books?select=id', { headers: { Accept: accept } })).status, 200, accept);
      }
    });

    test('a strict max-affected refuses a write that touches more rows, and keeps nothing', async () => {
      await userA.from('rt_authors').insert([{ id: 70, name: 'K1' }, { id: 71, name: 'K2' }]);
      // As postgrest-js's maxAffected() sends it.
      const strict = (max: number) => ({ 'content-type': 'application/json', Prefer: `handling=strict, max-affected=${max}` });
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
      const within = await raw('rt_authors?id=gte.70&id=lte.71&select=id', {
        method: 'DELETE',
        token: tokenA,
        headers: { ...strict(2), Prefer: 'handling=strict, max-affected=2, return=representation' },
      });
      assert.equal(within.status, 200);
      assert.deepEqual(ids(await within.json()), [70, 71]);
      const lenient = await raw('rt_authors?id=eq.1', {
        method: 'PATCH',
        token: tokenA,
        headers: { 'content-type': 'application/json', Prefer: 'max-affected=0' },
        body: JSON.stringify({ country: 'IN' }),
      });
      assert.equal(lenient.status, 204);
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
      ['an aggregate inside an embed', 'rt_authors?select=id,rt_books!author_id(price.max())', {}, 400, 'PGRST123'],
      ['a count with a group', 'rt_books?select=author_id,count()', {}, 400, 'PGRST123'],
      ['a spread of a to-many embed', 'rt_authors?select=id,...rt_books!author_id(title)', {}, 400, 'PGRST119'],
      ['a computed field', 'rt_books?select=id,rt_label', {}, 400, '42703'],
      ['a filter on a computed field', 'rt_books?select=id&rt_label=eq.Alpha!', {}, 400, '42703'],
      ['an embed named by its constraint alone', 'rt_authors?select=id,rt_books_editor_id_fkey(title)', {}, 400, 'PGRST200'],
      ['an embed through a junction table', 'rt_shelves?select=id,rt_books(id)', {}, 400, 'PGRST200'],
      ['an embed of a view', 'rt_authors?select=id,rt_book_titles(title)', {}, 400, 'PGRST200'],
      ['another schema to read', 'rt_books?select=id', { 'Accept-Profile': 'private' }, 406, 'PGRST106'],
      ['a plan', 'rt_books?select=id', { Accept: 'application/vnd.pgrst.plan' }, 406, 'PGRST107'],
      ['a plan as text', 'rt_books?select=id', { Accept: 'application/vnd.pgrst.plan+text' }, 406, 'PGRST107'],
      ['GeoJSON', 'rt_books?select=id', { Accept: 'application/geo+json' }, 406, 'PGRST107'],
    ];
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
      const r = await fetch(`${s.url}/rest/v1/rt_books?select=id`);
      assert.equal(r.status, 401);
      assert.deepEqual(await r.json(), { message: 'No API key found in request' });
      const withKey = await fetch(`${s.url}/rest/v1/rt_books?select=id`, { headers: { apikey: s.anonKey } });
      assert.equal(withKey.status, 200);
      const bearerOnly = await fetch(`${s.url}/rest/v1/rt_books?select=id`, { headers: { Authorization: `Bearer ${s.anonKey}` } });
      assert.equal(bearerOnly.status, 401);
    });
  });

  describe('roles, tokens and row-level security', () => {
    test('rows of another owner are invisible and untouchable', async () => {
      const mine = await userA.from('rt_private').insert({ body: 'a1' }).select('id, owner').single();
      assert.equal(mine.error, null);
      assert.equal((mine.data as { owner: string }).owner, A);
      const id = (mine.data as { id: number }).id;
      assert.deepEqual((await userB.from('rt_private').select('id')).data, []);
      const upd = await userB.from('rt_private').update({ body: 'stolen' }).eq('id', id).select();
      assert.equal(upd.error, null);
      assert.deepEqual(upd.data, []);
      const del = await userB.from('rt_private').delete().eq('id', id).select();
      assert.deepEqual(del.data, []);
      const forged = await userB.from('rt_private').insert({ body: 'b', owner: A });
      assert.equal(forged.error?.code, '42501');
      assert.equal(forged.status, 403);
      const stillMine = await userA.from('rt_private').select('body').eq('id', id).single();
      assert.deepEqual(stillMine.data, { body: 'a1' });
      const anonRead = await anon.from('rt_private').select('id');
      assert.equal(anonRead.status, 401);
      assert.equal(anonRead.error?.code, '42501');
    });

    test('bad, expired and foreign tokens are refused; an unknown role runs as anon', async () => {
      const expired = await signAccessToken(s.config, { sub: A, role: 'authenticated' }, -10);
      const forged = await signAccessToken({ jwtSecret: 'x'.repeat(40) }, { sub: A, role: 'authenticated' }, 600);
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
      const odd = await signAccessToken(s.config, { sub: A, role: 'postgres' }, 600);
      const r = await s.client(odd).from('rt_private').select('id');
      assert.equal(r.status, 401); // ran as anon, which has no grant
    });

    test('only the public schema is exposed', async () => {
      const r = await fetch(`${s.url}/rest/v1/users`, { headers: { apikey: s.anonKey, 'Accept-Profile': 'auth' } });
      assert.equal(r.status, 406);
      assert.equal(((await r.json()) as { code: string }).code, 'PGRST106');
    });

    test('tables created after start-up are found without a restart', async () => {
      await s.ctx.db.exec(`create table public.rt_later (id int primary key); grant select on public.rt_later to anon; insert into public.rt_later values (7);`);
      await new Promise((r) => setTimeout(r, 1100));
      const { data, error } = await anon.from('rt_later').select('id');
      assert.equal(error, null);
      assert.deepEqual(data, [{ id: 7 }]);
    });
  });
});
}
