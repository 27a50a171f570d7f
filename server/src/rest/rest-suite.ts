/*
 * Defines the REST test suite once, so that it can run against whichever server a start function
 * brings up. Its before hook starts the server, loads the SQL fixture, adds two users and fills a
 * shared world object with clients for them. The read and write cases take that object while it is
 * still empty and use it only once the hook has run. The fixture's grants are deliberately uneven
 * between roles and tables, because many expected error codes and statuses depend on them.
 */
import { after,before,describe } from 'node:test';
import type { ServerSuite } from '../testing.js';
import { invalidateCatalog } from './catalog.js';
import { restReadCases } from './rest-suite-reads.js';
import { restWriteCases } from './rest-suite-writes.js';
import { A, B, type RestWorld } from './rest-suite-world.js';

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
create function public.rt_book_ids(aid int) returns table (book_id int) language sql stable as $$ select id from public.rt_books where author_id = aid order by id $$;
create function public.rt_first_title(aid int, out title text) language sql stable as $$ select title from public.rt_books where author_id = aid order by id limit 1 $$;
grant execute on function public.rt_add(int, int), public.rt_books_by(int), public.rt_titles(), public.rt_info(jsonb, int[]),
  public.rt_touch(), public.rt_fail(), public.rt_book_ids(int), public.rt_first_title(int) to anon, authenticated;
`;

/** The REST behaviour, against a server that start() brings up (PGlite or PostgreSQL). */
export const restSuite: ServerSuite = (label, start, skip = false) => {
  // A truthy skip, such as a reason for leaving out one kind of database, skips the whole group
  // under this label.
  describe(label, { skip }, () => {
    // Starts empty in spite of its type. The cases below keep a reference to this very object, so
    // it must be filled in place and never replaced.
    const world = {} as RestWorld;
    before(async () => {
      // The server has to come first: the fixture uses auth.uid() and the anon and authenticated
      // roles, none of which it creates itself.
      const s = await start();
      // Fixture rows use fixed ids where tests name them, such as authors 1 to 3 and books 1 to 4;
      // tests that add rows must pick other ids.
      await s.ctx.db.exec(FIXTURE);
      // A and B are the ids that the tokens below are made for, and what auth.uid() is compared
      // with in the rt_private policies.
      await s.ctx.db.query(`insert into auth.users (id, email) values ($1, 'a@x.test'), ($2, 'b@x.test')`, [
        A,
        B,
      ]);
      // The rt_ tables were created after the server started, so a catalog read before that would
      // not know them. Dropping it here spares the first tests a wait.
      invalidateCatalog();
      const tokenA = await s.tokenFor(A);
      // Copies the values into the existing object, so the before hooks of the case functions,
      // registered later and so run after this one, find them there.
      Object.assign(world, {
        s,
        anon: s.client(),
        tokenA,
        userA: s.client(tokenA),
        userB: s.client(await s.tokenFor(B)),
      });
    });
    // The arrow function delays reading world.s until the tests are over; at registration it is
    // still undefined.
    after(() => world.s.close());

    // The order matters: tests run in the order they are registered, and the write cases leave
    // rows behind, such as books 20 to 23, that would change what a plain read returns.
    restReadCases(world);
    restWriteCases(world);
  });
};
