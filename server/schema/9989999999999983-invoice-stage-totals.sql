-- The journey's invoice stage counted from totals the invoices' writes keep.
--
-- The lead-to-cash journey counts the issued invoices (not archived; korvanta.invoice_issued) a
-- currency at a time (korvanta.document_currency): how many and their value, how many were won
-- (paid) and lost (cancelled) and for how much, what the ledger says was paid on them, and how
-- long the open ones have been open. It counted them over every invoice at each read.
-- korvanta.invoice_stage_tallies keeps the same counts and sums as signed rows keyed by the
-- workspace, who made the invoices (a member who is not a manager reads only their own), the
-- currency and the outcome (korvanta.document_outcome); every statement that inserts, updates or
-- deletes invoices appends, per key, what it added less what it took away, as the owed totals'
-- trigger does (schema/9989999999999982-owed-totals.sql, whose concurrency notes hold here word for
-- word). How long an invoice has been open moves with the clock, not with a write: those counts
-- read the open invoices made in the last 31 days by the invoices' index of their making, and the
-- older ones are the rest of the open count.
--
-- Only the trigger writes the totals: no request role holds any right on the table; the one
-- reader, public.invoice_stage_figures(), holds the invoices' staff read rule.

lock table public.invoices in share row exclusive mode;

create table if not exists korvanta.invoice_stage_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  created_by uuid,
  currency text not null,
  outcome text not null,
  n integer not null,
  value numeric not null,
  paid numeric not null,
  created_at timestamptz not null default now()
);
create index if not exists invoice_stage_tallies_key_idx
  on korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome) include (n, value, paid);
revoke all on korvanta.invoice_stage_tallies from public, anon, authenticated, service_role;

-- apply definition: korvanta.clear_invoice_stage_tallies.function
-- apply definition: korvanta.fold_invoice_stage_tallies.function
-- apply definition: korvanta.tally_invoice_stage.function
-- apply definition: public.invoices.tally_stage_deleted.trigger
-- apply definition: public.invoices.tally_stage_inserted.trigger
-- apply definition: public.invoices.tally_stage_truncated.trigger
-- apply definition: public.invoices.tally_stage_updated.trigger
insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
select i.workspace_id, i.created_by, korvanta.document_currency(i.metadata, null, i.currency),
       korvanta.document_outcome('invoice', i.status, i.payment_status),
       count(*)::integer, sum(coalesce(i.total, 0)), sum(korvanta.invoice_paid(i.metadata))
  from public.invoices i
 where not exists (select 1 from korvanta.invoice_stage_tallies)
   and i.archived_at is null and korvanta.invoice_issued(i.status)
 group by 1, 2, 3, 4;

-- apply definition: public.invoice_stage_figures.function
-- apply definition: public.journey_figures.function
