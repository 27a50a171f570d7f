-- Billed summed from totals the invoices' writes keep, by issue day.
--
-- Billed is the issued invoices (not archived; korvanta.invoice_issued) by their issue day: an
-- invoice counts in [p_from, p_to) when the local midnight of its issue day (the workspace's time
-- zone) falls inside it, or, with no issue day, when it was made inside it
-- (korvanta.billed_between). The accounts' money figures and the report read it over every invoice
-- of the window, so a window holding the whole book read the whole book. korvanta.billed_day_tallies
-- keeps, per workspace, currency (korvanta.document_currency), issue day and maker (a member who is
-- not a manager reads only their own), how many invoices and their totals, as signed rows that every
-- statement inserting, updating or deleting invoices appends (what it added less what it took
-- away), as the owed totals do (schema/9989999999999982-owed-totals.sql, whose concurrency notes
-- hold here word for word). A window reads the days it touches and tests each day's midnight as it
-- tested each invoice's; the invoices with no issue day are still read, by their index of making.
--
-- Only the trigger writes the totals: no request role holds any right on the table; the one reader,
-- korvanta.billed_totals, holds the invoices' staff read rule.

lock table public.invoices in share row exclusive mode;

create table if not exists korvanta.billed_day_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  currency text not null,
  issue_date date not null,
  created_by uuid,
  n integer not null,
  amount numeric not null,
  created_at timestamptz not null default now()
);
create index if not exists billed_day_tallies_key_idx
  on korvanta.billed_day_tallies (workspace_id, issue_date, currency, created_by) include (n, amount);
revoke all on korvanta.billed_day_tallies from public, anon, authenticated, service_role;

-- apply definition: korvanta.tally_billed_days.function
-- apply definition: korvanta.clear_billed_day_tallies.function
-- apply definition: korvanta.fold_billed_day_tallies.function
-- apply definition: public.invoices.tally_billed_deleted.trigger
-- apply definition: public.invoices.tally_billed_inserted.trigger
-- apply definition: public.invoices.tally_billed_truncated.trigger
-- apply definition: public.invoices.tally_billed_updated.trigger
insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount)
select i.workspace_id, korvanta.document_currency(i.metadata, null, i.currency), i.issue_date, i.created_by,
       count(*)::integer, sum(coalesce(i.total, 0))
  from public.invoices i
 where not exists (select 1 from korvanta.billed_day_tallies)
   and i.archived_at is null and i.issue_date is not null and korvanta.invoice_issued(i.status)
 group by 1, 2, 3, 4;

-- apply definition: korvanta.billed_totals.function
-- apply definition: public.money_figures.function
-- apply definition: public.report_pulse_figures.function
