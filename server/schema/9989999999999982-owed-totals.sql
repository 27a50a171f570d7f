-- What is owed, kept as totals the invoices' writes move.
--
-- Owed is the ledger's balance of each issued invoice that is left to pay: korvanta.invoices_owed
-- names the invoices and what is left on each (korvanta.invoice_owed: the total less what approved
-- credit notes credited and the paid figure, as the invoice ledger keeps them on the row). Every figure of what is owed summed that over every open invoice at each read:
-- the journey's, the accounts' money figures, the receivables' ageing.
-- korvanta.invoice_owed_tallies keeps the same sums as signed rows keyed by what those figures
-- group and narrow by: the workspace, the currency, the due day (the ageing is today less it) and
-- who made the invoice (a member who is not a manager reads only their own). Every statement that
-- inserts, updates or deletes invoices appends, per key, the owed invoices it added (as they are
-- after it) less those it took away (as they were before it), so a payment, a credit or a status
-- that moves an invoice's balance moves the totals in the same transaction. An edit that moves no
-- owed figure appends nothing. The row rule is korvanta.invoices_owed's, term for term; a test
-- holds the totals equal to its sums.
--
-- Concurrency, as the invoices list's tallies: no row is updated in place, so writers never wait
-- on one another's totals and none is lost; two sessions moving one invoice are ordered by its row
-- lock, the second's transition tables taking away what the first added. A reader's sum is one
-- statement under one snapshot. korvanta.fold_invoice_owed_tallies() folds each key's rows into one
-- beside writers and another fold.
--
-- Only the trigger writes the totals: no request role holds any right on the table, and the one
-- reader, public.invoices_owed_totals(), holds the rights of public.invoices_owed().

-- No invoice moves between the first totals and their triggers.
lock table public.invoices in share row exclusive mode;

create table if not exists korvanta.invoice_owed_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  currency text not null,
  due_date date,
  -- Who made the invoices; null once their profile is gone (the invoices' own column goes so too).
  created_by uuid,
  n integer not null,
  owed numeric not null,
  created_at timestamptz not null default now()
);
create index if not exists invoice_owed_tallies_key_idx
  on korvanta.invoice_owed_tallies (workspace_id, created_by, currency, due_date) include (n, owed);
revoke all on korvanta.invoice_owed_tallies from public, anon, authenticated, service_role;

-- apply definition: korvanta.clear_invoice_owed_tallies.function
-- apply definition: korvanta.fold_invoice_owed_tallies.function
-- apply definition: korvanta.tally_invoices_owed.function
-- apply definition: public.invoices.tally_owed_deleted.trigger
-- apply definition: public.invoices.tally_owed_inserted.trigger
-- apply definition: public.invoices.tally_owed_truncated.trigger
-- apply definition: public.invoices.tally_owed_updated.trigger
-- The owed invoices there are now, as one row per key.
insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
select i.workspace_id, coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR'), i.due_date, i.created_by,
       count(*)::integer, sum(korvanta.invoice_owed(i.total, i.metadata))
  from public.invoices i
 where not exists (select 1 from korvanta.invoice_owed_tallies)
   and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
   and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
   and korvanta.invoice_owed(i.total, i.metadata) > 0.004
 group by 1, 2, 3, 4;

-- apply definition: public.invoices_owed_totals.function
-- apply definition: public.money_figures.function
