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

create or replace function korvanta.tally_invoice_stage() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
           korvanta.document_outcome('invoice', t.status, t.payment_status),
           count(*)::integer, sum(coalesce(t.total, 0)), sum(korvanta.invoice_paid(t.metadata))
      from new_rows t
     where t.archived_at is null and korvanta.invoice_issued(t.status)
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
           korvanta.document_outcome('invoice', t.status, t.payment_status),
           -count(*)::integer, -sum(coalesce(t.total, 0)), -sum(korvanta.invoice_paid(t.metadata))
      from old_rows t
     where t.archived_at is null and korvanta.invoice_issued(t.status)
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select k.workspace_id, k.created_by, k.currency, k.outcome, sum(k.n)::integer, sum(k.value), sum(k.paid)
      from (select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency,
                   korvanta.document_outcome('invoice', t.status, t.payment_status) as outcome,
                   1 as n, coalesce(t.total, 0) as value, korvanta.invoice_paid(t.metadata) as paid
              from new_rows t
             where t.archived_at is null and korvanta.invoice_issued(t.status)
            union all
            select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
                   korvanta.document_outcome('invoice', t.status, t.payment_status),
                   -1, -coalesce(t.total, 0), -korvanta.invoice_paid(t.metadata)
              from old_rows t
             where t.archived_at is null and korvanta.invoice_issued(t.status)) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.paid) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_invoice_stage() from public;

drop trigger if exists tally_stage_inserted on public.invoices;
create trigger tally_stage_inserted after insert on public.invoices
  referencing new table as new_rows for each statement execute function korvanta.tally_invoice_stage();
drop trigger if exists tally_stage_updated on public.invoices;
create trigger tally_stage_updated after update on public.invoices
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_invoice_stage();
drop trigger if exists tally_stage_deleted on public.invoices;
create trigger tally_stage_deleted after delete on public.invoices
  referencing old table as old_rows for each statement execute function korvanta.tally_invoice_stage();

create or replace function korvanta.clear_invoice_stage_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate korvanta.invoice_stage_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_invoice_stage_tallies() from public;
drop trigger if exists tally_stage_truncated on public.invoices;
create trigger tally_stage_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_invoice_stage_tallies();

-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_invoice_stage_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, created_by, currency, outcome
      from korvanta.invoice_stage_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or (sum(n) = 0 and sum(value) = 0 and sum(paid) = 0)
  ), gone as (
    delete from korvanta.invoice_stage_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.created_by is not distinct from m.created_by
       and t.currency = m.currency and t.outcome = m.outcome
    returning t.workspace_id, t.created_by, t.currency, t.outcome, t.n, t.value, t.paid
  ), kept as (
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select workspace_id, created_by, currency, outcome, sum(n)::integer, sum(value), sum(paid)
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0 or sum(value) <> 0 or sum(paid) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_invoice_stage_tallies() from public;

insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
select i.workspace_id, i.created_by, korvanta.document_currency(i.metadata, null, i.currency),
       korvanta.document_outcome('invoice', i.status, i.payment_status),
       count(*)::integer, sum(coalesce(i.total, 0)), sum(korvanta.invoice_paid(i.metadata))
  from public.invoices i
 where not exists (select 1 from korvanta.invoice_stage_tallies)
   and i.archived_at is null and korvanta.invoice_issued(i.status)
 group by 1, 2, 3, 4;

-- The journey's invoice stage over the invoices the caller reads (every one for a manager with the
-- view right, else their own), a row a currency: the kept counts and sums, and the open invoices'
-- ages (in whole days since they were made) read from those made in the last 31 days.
create or replace function public.invoice_stage_figures()
returns table (currency text, docs bigint, value numeric, won_docs bigint, won_value numeric, lost_docs bigint,
               paid numeric, open_week bigint, open_fortnight bigint, open_month bigint, open_older bigint)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  every boolean;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'Your role cannot view invoices. Ask an administrator to grant them.' using errcode = '42501';
  end if;
  every := coalesce(public.is_workspace_manager(), false);
  return query
    with kept as (
      select t.currency, sum(t.n)::bigint as docs, sum(t.value) as value,
             coalesce(sum(t.n) filter (where t.outcome = 'open'), 0)::bigint as open_docs,
             coalesce(sum(t.n) filter (where t.outcome = 'won'), 0)::bigint as won_docs,
             coalesce(sum(t.value) filter (where t.outcome = 'won'), 0) as won_value,
             coalesce(sum(t.n) filter (where t.outcome = 'lost'), 0)::bigint as lost_docs,
             sum(t.paid) as paid
        from korvanta.invoice_stage_tallies t
       where t.workspace_id = ws and (every or t.created_by = auth.uid())
       group by t.currency
      having sum(t.n) <> 0
    ), recent as (
      select korvanta.document_currency(i.metadata, null, i.currency) as currency,
             greatest(0, floor(extract(epoch from (now() - i.created_at)) / 86400))::integer as age
        from public.invoices i
       where i.workspace_id = ws and i.created_at > now() - interval '31 days'
         and i.archived_at is null and korvanta.invoice_issued(i.status)
         and korvanta.document_outcome('invoice', i.status, i.payment_status) = 'open'
         and (every or i.created_by = auth.uid())
    ), ages as (
      select r.currency, count(*) filter (where r.age <= 7) as week,
             count(*) filter (where r.age between 8 and 14) as fortnight,
             count(*) filter (where r.age between 15 and 30) as month
        from recent r
       group by r.currency
    )
    select k.currency, k.docs, k.value, k.won_docs, k.won_value, k.lost_docs, k.paid,
           coalesce(a.week, 0), coalesce(a.fortnight, 0), coalesce(a.month, 0),
           k.open_docs - coalesce(a.week, 0) - coalesce(a.fortnight, 0) - coalesce(a.month, 0)
      from kept k
      left join ages a on a.currency = k.currency;
end;
$$;
revoke all on function public.invoice_stage_figures() from public, anon;
grant execute on function public.invoice_stage_figures() to authenticated, service_role;

-- The journey's figures read the invoice stage from those totals, and what is owed from its own
-- (public.invoices_owed_totals); the proposals and quotations are counted as they were.
create or replace function public.journey_figures()
 RETURNS TABLE(stage text, currency text, docs bigint, value numeric, open_docs bigint, open_value numeric, won_docs bigint, won_value numeric, lost_docs bigint, overdue_docs bigint, overdue_value numeric, paid numeric, open_week bigint, open_fortnight bigint, open_month bigint, open_older bigint, owed_not_due numeric, owed_not_due_docs bigint, owed_late_15 numeric, owed_late_15_docs bigint, owed_late_30 numeric, owed_late_30_docs bigint, owed_late_over_30 numeric, owed_late_over_30_docs bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  today date;
  may_invoices boolean;
begin
  perform korvanta.require_reader_of(array['proposals.view', 'quotations.view', 'invoices.view', 'payments.view'], 'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.');
  if ws is null then
    return;
  end if;
  today := korvanta.local_today(ws);
  may_invoices := coalesce(public.has_permission(ws, 'invoices.view'), false);
  return query
    with docs as (
      select 'proposal'::text as stage, korvanta.document_currency(p.metadata, p.content, p.currency) as currency,
             coalesce(p.amount, 0) as amount, 0::numeric as paid,
             korvanta.document_outcome('proposal', p.status, null) as outcome,
             korvanta.offer_past_date(p.status, p.valid_until, today) as late,
             greatest(0, floor(extract(epoch from (now() - p.created_at)) / 86400))::integer as age
        from public.proposals p
       where p.workspace_id = ws and p.archived_at is null
      union all
      select 'quotation', korvanta.document_currency(q.metadata, null, q.currency),
             coalesce(q.total, 0), 0,
             korvanta.document_outcome('quotation', q.status, null),
             korvanta.offer_past_date(q.status, q.valid_until, today),
             greatest(0, floor(extract(epoch from (now() - q.created_at)) / 86400))::integer
        from public.quotations q
       where q.workspace_id = ws and q.archived_at is null
    ), counted as (
      select d.stage, d.currency,
             count(*) as docs, sum(d.amount) as value,
             count(*) filter (where d.outcome = 'open') as open_docs,
             coalesce(sum(d.amount) filter (where d.outcome = 'open'), 0) as open_value,
             count(*) filter (where d.outcome = 'won') as won_docs,
             coalesce(sum(d.amount) filter (where d.outcome = 'won'), 0) as won_value,
             count(*) filter (where d.outcome = 'lost') as lost_docs,
             count(*) filter (where d.late) as overdue_docs,
             coalesce(sum(d.amount) filter (where d.late), 0) as overdue_value,
             sum(d.paid) as paid,
             count(*) filter (where d.outcome = 'open' and d.age <= 7) as open_week,
             count(*) filter (where d.outcome = 'open' and d.age between 8 and 14) as open_fortnight,
             count(*) filter (where d.outcome = 'open' and d.age between 15 and 30) as open_month,
             count(*) filter (where d.outcome = 'open' and d.age > 30) as open_older
        from docs d
       group by d.stage, d.currency
    ), owed as (
      -- What is open and overdue of the invoices is what is owed on them.
      select o.currency, sum(o.docs)::bigint as open_docs, sum(o.owed) as open_value,
             coalesce(sum(o.docs) filter (where o.due_date < today), 0)::bigint as overdue_docs,
             coalesce(sum(o.owed) filter (where o.due_date < today), 0) as overdue_value,
             coalesce(sum(o.owed) filter (where o.due_date is null or today - o.due_date < 1), 0) as not_due,
             coalesce(sum(o.docs) filter (where o.due_date is null or today - o.due_date < 1), 0)::bigint as not_due_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date between 1 and 15), 0) as late_15,
             coalesce(sum(o.docs) filter (where today - o.due_date between 1 and 15), 0)::bigint as late_15_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date between 16 and 30), 0) as late_30,
             coalesce(sum(o.docs) filter (where today - o.due_date between 16 and 30), 0)::bigint as late_30_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date > 30), 0) as late_over_30,
             coalesce(sum(o.docs) filter (where today - o.due_date > 30), 0)::bigint as late_over_30_docs
        from public.invoices_owed_totals() o
       where may_invoices
       group by o.currency
    ), invoices as (
      select coalesce(c.currency, o.currency) as currency, c.docs, c.value, c.won_docs, c.won_value,
             c.lost_docs, c.paid, c.open_week, c.open_fortnight, c.open_month, c.open_older,
             o.open_docs, o.open_value, o.overdue_docs, o.overdue_value, o.not_due, o.not_due_docs,
             o.late_15, o.late_15_docs, o.late_30, o.late_30_docs, o.late_over_30, o.late_over_30_docs
        from (select * from public.invoice_stage_figures() s where may_invoices) c
        full join owed o on o.currency = c.currency
    )
    select c.stage, c.currency, c.docs, c.value, c.open_docs, c.open_value, c.won_docs, c.won_value,
           c.lost_docs, c.overdue_docs, c.overdue_value, 0::numeric, c.open_week, c.open_fortnight,
           c.open_month, c.open_older, 0::numeric, 0::bigint, 0::numeric, 0::bigint, 0::numeric, 0::bigint,
           0::numeric, 0::bigint
      from counted c
     where c.stage <> 'invoice'
    union all
    select 'invoice', v.currency, coalesce(v.docs, 0), coalesce(v.value, 0),
           coalesce(v.open_docs, 0), coalesce(v.open_value, 0), coalesce(v.won_docs, 0), coalesce(v.won_value, 0),
           coalesce(v.lost_docs, 0), coalesce(v.overdue_docs, 0), coalesce(v.overdue_value, 0),
           coalesce(v.paid, 0), coalesce(v.open_week, 0), coalesce(v.open_fortnight, 0),
           coalesce(v.open_month, 0), coalesce(v.open_older, 0),
           coalesce(v.not_due, 0), coalesce(v.not_due_docs, 0), coalesce(v.late_15, 0), coalesce(v.late_15_docs, 0),
           coalesce(v.late_30, 0), coalesce(v.late_30_docs, 0), coalesce(v.late_over_30, 0),
           coalesce(v.late_over_30_docs, 0)
      from invoices v
     order by 1, 4 desc, 2;
end;
$function$;

