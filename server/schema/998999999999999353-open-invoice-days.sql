-- How long the journey's open invoices have been open, counted from totals kept by the day each was made.
--
-- The journey's invoice stage counts its open invoices (issued, not archived, neither won nor lost)
-- by how many whole days since each was made: a week, a fortnight, a month, and older
-- (public.invoice_stage_figures). It read every open invoice made in the last 31 days, so a book
-- made in a month was read whole. korvanta.invoice_open_day_tallies keeps how many open invoices
-- each workspace, maker and currency has by the UTC day they were made, as signed rows every
-- statement inserting, updating or deleting invoices appends (as the stage totals do:
-- schema/9989999999999983-invoice-stage-totals.sql, whose concurrency notes hold here word for word).
-- The ages move with the clock: a day wholly inside an age band is summed from its totals, and the
-- three days a band's edge falls on (8, 15 and 31 days ago) are read an invoice at a time by the
-- invoices' index of their making, each invoice's age tested as before.

lock table public.invoices in share row exclusive mode;

create table if not exists korvanta.invoice_open_day_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  created_by uuid,
  currency text not null,
  made_day date not null,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists invoice_open_day_tallies_key_idx
  on korvanta.invoice_open_day_tallies (workspace_id, made_day, created_by, currency) include (n);
revoke all on korvanta.invoice_open_day_tallies from public, anon, authenticated, service_role;

-- apply definition: korvanta.tally_open_invoice_days.function
-- apply definition: korvanta.clear_invoice_open_day_tallies.function
-- apply definition: korvanta.fold_invoice_open_day_tallies.function
-- apply definition: public.invoices.tally_open_days_deleted.trigger
-- apply definition: public.invoices.tally_open_days_inserted.trigger
-- apply definition: public.invoices.tally_open_days_truncated.trigger
-- apply definition: public.invoices.tally_open_days_updated.trigger
insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n)
select i.workspace_id, i.created_by, korvanta.document_currency(i.metadata, null, i.currency),
       (i.created_at at time zone 'UTC')::date, count(*)::integer
  from public.invoices i
 where not exists (select 1 from korvanta.invoice_open_day_tallies)
   and i.archived_at is null and i.created_at is not null and korvanta.invoice_issued(i.status)
   and korvanta.document_outcome('invoice', i.status, i.payment_status) = 'open'
 group by 1, 2, 3, 4;

-- apply definition: public.invoice_stage_figures.function
