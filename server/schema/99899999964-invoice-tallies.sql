-- The invoices list's exact count without a pass over every invoice, and a member's own invoices
-- read by their creator.
--
-- Who may read an invoice on the staff side turns on its workspace and its creator alone (every
-- invoice for a manager with the view right, else the caller's own), and the list filters on whether
-- it is archived and on its status. So the number a caller reads is a sum over tallies keyed by
-- those four: public.invoice_tallies holds signed rows, and every statement that inserts, updates or
-- deletes invoices appends one +n/-n row per key it moved (nothing when no key moved: a payment, a
-- total, a title). The list's search is not a key: a searched count still walks the rows.
--
-- Concurrency. No tally row is updated in place, so two sessions writing invoices at once never
-- wait on one tally row and never lose a count: each appends its own rows in its own transaction,
-- which commit or roll back with the invoices they count. Two sessions moving the same invoice are
-- already ordered by the invoice's row lock; the second one's update sees the row as the first left
-- it, so its transition tables take away the key the first one added. A reader's sum is one
-- statement under one snapshot, so it sees a write's invoices and its tallies together or neither.
-- korvanta.fold_invoice_tallies() folds each key's rows into one, safe beside writers and another
-- fold (a row is taken by the one delete that removes it, and its value goes back in the same
-- statement).
--
-- The archived key is the invoice's own archived_at, so any condition on it counts exactly; the
-- live invoices, which the list counts, sit in a partial index of their own however many
-- invoices have been archived one by one.
--
-- A portal customer reads their own customer's invoices, which no key here follows: the tallies
-- do not answer their count (korvanta.count_tallies.answers_fn), and the rows are counted.

-- No invoice moves between the first tallies and their triggers.
lock table public.invoices in share row exclusive mode;

create table if not exists public.invoice_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  status text,
  -- Who made the invoices; null once their profile is gone (the invoices' own column goes so too).
  created_by uuid,
  archived_at timestamptz,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists invoice_tallies_live_idx
  on public.invoice_tallies (workspace_id, created_by, status) where archived_at is null;
create index if not exists invoice_tallies_key_idx
  on public.invoice_tallies (workspace_id, created_by, status, archived_at);

alter table public.invoice_tallies enable row level security;
revoke all on public.invoice_tallies from anon, authenticated;
grant select on public.invoice_tallies to authenticated;
grant all on public.invoice_tallies to service_role;
-- The invoices' staff read rule, word for word (a test holds the two together).
drop policy if exists invoice_tallies_read on public.invoice_tallies;
create policy invoice_tallies_read on public.invoice_tallies for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.view'))
  and ((select public.is_workspace_manager()) or created_by = (select auth.uid()))
);
select korvanta.by_hand('public.invoice_tallies', 'read only');
select korvanta.require_mfa('public.invoice_tallies');
select realtime.disable('public.invoice_tallies');
select korvanta.declare_append_only('public.invoice_tallies',
  'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- apply definition: korvanta.clear_invoice_tallies.function
-- apply definition: korvanta.fold_invoice_tallies.function
-- apply definition: korvanta.tally_invoices.function
-- apply definition: public.invoices.tally_deleted.trigger
-- apply definition: public.invoices.tally_inserted.trigger
-- apply definition: public.invoices.tally_truncated.trigger
-- apply definition: public.invoices.tally_updated.trigger
select korvanta.declare_server_move('tallies-folded', 'public.invoice_tallies', '', array['update', 'delete'],
  'The fold sums the signed rows the writes appended into one row a period.');

-- The invoices there are now, as one row per key.
insert into public.invoice_tallies (workspace_id, status, created_by, archived_at, n)
select i.workspace_id, i.status, i.created_by, i.archived_at, count(*)::integer
  from public.invoices i
 where not exists (select 1 from public.invoice_tallies)
 group by 1, 2, 3, 4;

-- A tally table may answer only some callers' counts: answers_fn, a function of no arguments, says
-- whether it answers this caller's (false: the rows are counted).
alter table korvanta.count_tallies add column if not exists answers_fn regprocedure;

-- apply definition: public.invoice_tallies_answer.function
insert into korvanta.count_tallies (counted, tally, keys, answers_fn)
values ('public.invoices', 'public.invoice_tallies', array['workspace_id', 'status', 'created_by', 'archived_at'],
        'public.invoice_tallies_answer()')
on conflict (counted) do update set tally = excluded.tally, keys = excluded.keys, answers_fn = excluded.answers_fn;

-- ---------------------------------------------------------------------------------------------
-- A member's own invoices, read by their creator

-- The list asks for the newest first with the id breaking ties, empty values last in both
-- (created_at desc nulls last, id desc nulls last). invoices_ws_page_idx keeps the id's descending
-- order with empty values first, which is not that order to the planner (it does not use the id
-- being never null), so every page sorted the workspace's invoices; these two keep it exactly.
create index if not exists invoices_ws_newest_idx
  on public.invoices (workspace_id, created_at desc nulls last, id desc nulls last);
-- A member who may read only what they made had every invoice of the workspace tested on each page.
-- The REST layer narrows the read to the creators this answers (korvanta.read_keys), which this
-- index gives in the list's order.
create index if not exists invoices_ws_creator_page_idx
  on public.invoices (workspace_id, created_by, created_at desc nulls last, id desc nulls last);

-- apply definition: public.invoices_readable_creators.function
insert into korvanta.read_keys (tbl, key_column, keys_fn)
values ('public.invoices', 'created_by', 'public.invoices_readable_creators()')
on conflict (tbl) do update set key_column = excluded.key_column, keys_fn = excluded.keys_fn;
