-- The books' figures summed from totals the journal's writes keep.
--
-- The accounts hub, its profit and loss, trial balance, balance sheet and chart of accounts summed
-- every journal line of the workspace at each read. The entries and their lines are only ever
-- inserted and deleted (a source is re-posted as a new entry), so two kept totals answer them:
-- korvanta.journal_day_tallies, a workspace's lines summed by account, entry day and source type
-- (debit and credit; a row with no account counts the entries themselves), and
-- korvanta.journal_customer_tallies, each customer's receivable lines (what was billed to them and
-- what they still owe on the receivables account). The journal's triggers append signed rows: the
-- lines a statement inserts (joined to their entry), less those an entry takes with it when it is
-- deleted (read before it goes) or those deleted on their own, and an entry that moves to another
-- day, source or customer takes its lines away from the old key and adds them to the new one. A
-- workspace being deleted takes its totals with it.
--
-- Concurrency, as the invoices' owed totals (schema/9989999999999982-owed-totals.sql): no row is
-- updated in place, so writers never wait on one another's totals and none is lost; a reader's sum
-- is one statement under one snapshot; korvanta.fold_journal_tallies() folds each key's rows into
-- one beside writers. Only the triggers write the totals; no request role holds any right on them
-- (the books are read with the server's rights once the caller may read them).

lock table public.acc_journal_entries, public.acc_journal_lines in share row exclusive mode;

create table if not exists korvanta.journal_day_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  -- Null on the rows that count entries.
  account_id uuid,
  entry_date date not null,
  source_type text not null,
  entries integer not null,
  debit numeric not null,
  credit numeric not null,
  created_at timestamptz not null default now()
);
create index if not exists journal_day_tallies_key_idx
  on korvanta.journal_day_tallies (workspace_id, entry_date, account_id, source_type) include (entries, debit, credit);
revoke all on korvanta.journal_day_tallies from public, anon, authenticated, service_role;

create table if not exists korvanta.journal_customer_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  customer_id uuid not null,
  -- The receivable debits of its invoices' entries, and every receivable debit less credit.
  billed numeric not null,
  owed numeric not null,
  created_at timestamptz not null default now()
);
create index if not exists journal_customer_tallies_key_idx
  on korvanta.journal_customer_tallies (workspace_id, customer_id) include (billed, owed);
revoke all on korvanta.journal_customer_tallies from public, anon, authenticated, service_role;

-- apply definition: korvanta.tally_journal_lines.function
-- apply definition: korvanta.tally_journal_entries.function
-- apply definition: korvanta.tally_journal_entry.function
-- apply definition: korvanta.clear_journal_tallies.function
-- apply definition: korvanta.fold_journal_tallies.function
-- apply definition: public.acc_journal_lines.tally_inserted.trigger
-- apply definition: public.acc_journal_lines.tally_deleted.trigger
-- apply definition: public.acc_journal_lines.tally_truncated.trigger
-- apply definition: public.acc_journal_entries.tally_inserted.trigger
-- apply definition: public.acc_journal_entries.tally_deleting.trigger
-- apply definition: public.acc_journal_entries.tally_moved.trigger
-- apply definition: public.acc_journal_entries.tally_truncated.trigger

-- The journal there is now, as one row per key.
insert into korvanta.journal_day_tallies (workspace_id, account_id, entry_date, source_type, entries, debit, credit)
select e.workspace_id, null::uuid, e.entry_date, e.source_type, count(*)::integer, 0, 0
  from public.acc_journal_entries e
 where not exists (select 1 from korvanta.journal_day_tallies)
 group by 1, 2, 3, 4
union all
select e.workspace_id, l.account_id, e.entry_date, e.source_type, 0, sum(l.debit), sum(l.credit)
  from public.acc_journal_lines l join public.acc_journal_entries e on e.id = l.entry_id
 where not exists (select 1 from korvanta.journal_day_tallies)
 group by 1, 2, 3, 4;

insert into korvanta.journal_customer_tallies (workspace_id, customer_id, billed, owed)
select e.workspace_id, e.customer_id, coalesce(sum(l.debit) filter (where e.source_type = 'invoice'), 0), sum(l.debit - l.credit)
  from public.acc_journal_lines l
  join public.acc_journal_entries e on e.id = l.entry_id
  join public.acc_accounts a on a.id = l.account_id
 where not exists (select 1 from korvanta.journal_customer_tallies)
   and a.system_key = 'accounts_receivable' and e.customer_id is not null
 group by 1, 2;
