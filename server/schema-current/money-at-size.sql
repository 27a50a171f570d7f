-- The money-at-size area's part of the schema as the migrated database holds it: what its files (9989999999999981-billed-by-issue-day-index.sql, 9989999999999982-owed-totals.sql, 9989999999999983-invoice-stage-totals.sql, 9989999999999984-chase-by-index.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.invoice_owed_tallies
create table korvanta.invoice_owed_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  currency text not null,
  due_date date,
  created_by uuid,
  n integer not null,
  owed numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint invoice_owed_tallies_pkey on korvanta.invoice_owed_tallies
alter table only korvanta.invoice_owed_tallies add constraint invoice_owed_tallies_pkey PRIMARY KEY (id);

-- constraint invoice_owed_tallies_workspace_id_fkey on korvanta.invoice_owed_tallies
alter table only korvanta.invoice_owed_tallies add constraint invoice_owed_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index invoice_owed_tallies_key_idx on korvanta.invoice_owed_tallies
CREATE INDEX invoice_owed_tallies_key_idx ON korvanta.invoice_owed_tallies USING btree (workspace_id, created_by, currency, due_date) INCLUDE (n, owed);

-- table korvanta.invoice_stage_tallies
create table korvanta.invoice_stage_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  created_by uuid,
  currency text not null,
  outcome text not null,
  n integer not null,
  value numeric not null,
  paid numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint invoice_stage_tallies_pkey on korvanta.invoice_stage_tallies
alter table only korvanta.invoice_stage_tallies add constraint invoice_stage_tallies_pkey PRIMARY KEY (id);

-- constraint invoice_stage_tallies_workspace_id_fkey on korvanta.invoice_stage_tallies
alter table only korvanta.invoice_stage_tallies add constraint invoice_stage_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index invoice_stage_tallies_key_idx on korvanta.invoice_stage_tallies
CREATE INDEX invoice_stage_tallies_key_idx ON korvanta.invoice_stage_tallies USING btree (workspace_id, created_by, currency, outcome) INCLUDE (n, value, paid);

-- on public.invoices, defined in money-columns.sql

-- index invoices_ws_issue_day_idx on public.invoices
CREATE INDEX invoices_ws_issue_day_idx ON public.invoices USING btree (workspace_id, issue_date) WHERE ((archived_at IS NULL) AND (issue_date IS NOT NULL));

-- index invoices_ws_made_undated_idx on public.invoices
CREATE INDEX invoices_ws_made_undated_idx ON public.invoices USING btree (workspace_id, created_at) WHERE ((archived_at IS NULL) AND (issue_date IS NULL));

-- trigger tally_owed_deleted on public.invoices
CREATE TRIGGER tally_owed_deleted AFTER DELETE ON public.invoices REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoices_owed();

-- trigger tally_owed_inserted on public.invoices
CREATE TRIGGER tally_owed_inserted AFTER INSERT ON public.invoices REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoices_owed();

-- trigger tally_owed_truncated on public.invoices
CREATE TRIGGER tally_owed_truncated AFTER TRUNCATE ON public.invoices FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_invoice_owed_tallies();

-- trigger tally_owed_updated on public.invoices
CREATE TRIGGER tally_owed_updated AFTER UPDATE ON public.invoices REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoices_owed();

-- trigger tally_stage_deleted on public.invoices
CREATE TRIGGER tally_stage_deleted AFTER DELETE ON public.invoices REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoice_stage();

-- trigger tally_stage_inserted on public.invoices
CREATE TRIGGER tally_stage_inserted AFTER INSERT ON public.invoices REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoice_stage();

-- trigger tally_stage_truncated on public.invoices
CREATE TRIGGER tally_stage_truncated AFTER TRUNCATE ON public.invoices FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_invoice_stage_tallies();

-- trigger tally_stage_updated on public.invoices
CREATE TRIGGER tally_stage_updated AFTER UPDATE ON public.invoices REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoice_stage();

-- function korvanta.billed_between(uuid,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.billed_between(ws uuid, p_from timestamp with time zone, p_to timestamp with time zone)
 RETURNS TABLE(invoice_id uuid, currency text, amount numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with z as materialized (select korvanta.workspace_tz(ws) as tz)
  select i.id, korvanta.document_currency(i.metadata, null, i.currency), coalesce(i.total, 0)
    from z, public.invoices i
   where i.workspace_id = ws and i.archived_at is null and i.issue_date is not null
     and korvanta.invoice_issued(i.status)
     and i.issue_date >= (p_from at time zone z.tz)::date and i.issue_date <= (p_to at time zone z.tz)::date
     and i.issue_date::timestamp at time zone z.tz >= p_from and i.issue_date::timestamp at time zone z.tz < p_to
  union all
  select i.id, korvanta.document_currency(i.metadata, null, i.currency), coalesce(i.total, 0)
    from public.invoices i
   where i.workspace_id = ws and i.archived_at is null and i.issue_date is null
     and korvanta.invoice_issued(i.status)
     and i.created_at >= p_from and i.created_at < p_to
$function$;

-- function korvanta.clear_invoice_owed_tallies()
CREATE OR REPLACE FUNCTION korvanta.clear_invoice_owed_tallies()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  truncate korvanta.invoice_owed_tallies;
  return null;
end
$function$;

-- function korvanta.clear_invoice_stage_tallies()
CREATE OR REPLACE FUNCTION korvanta.clear_invoice_stage_tallies()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  truncate korvanta.invoice_stage_tallies;
  return null;
end
$function$;

-- function korvanta.fold_invoice_owed_tallies()
CREATE OR REPLACE FUNCTION korvanta.fold_invoice_owed_tallies()
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
  with many as (
    select workspace_id, currency, due_date, created_by
      from korvanta.invoice_owed_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or (sum(n) = 0 and sum(owed) = 0)
  ), gone as (
    delete from korvanta.invoice_owed_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.currency = m.currency
       and t.due_date is not distinct from m.due_date and t.created_by is not distinct from m.created_by
    returning t.workspace_id, t.currency, t.due_date, t.created_by, t.n, t.owed
  ), kept as (
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select workspace_id, currency, due_date, created_by, sum(n)::integer, sum(owed)
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0 or sum(owed) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$function$;

-- function korvanta.fold_invoice_stage_tallies()
CREATE OR REPLACE FUNCTION korvanta.fold_invoice_stage_tallies()
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.tally_invoice_stage()
CREATE OR REPLACE FUNCTION korvanta.tally_invoice_stage()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.tally_invoices_owed()
CREATE OR REPLACE FUNCTION korvanta.tally_invoices_owed()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select k.workspace_id, k.currency, k.due_date, k.created_by, count(*)::integer, sum(k.owed)
      from (select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency,
                   t.due_date, t.created_by, korvanta.invoice_owed(t.total, t.metadata) as owed
              from new_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select k.workspace_id, k.currency, k.due_date, k.created_by, -count(*)::integer, -sum(k.owed)
      from (select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency,
                   t.due_date, t.created_by, korvanta.invoice_owed(t.total, t.metadata) as owed
              from old_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select k.workspace_id, k.currency, k.due_date, k.created_by, sum(k.n)::integer, sum(k.owed)
      from (select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency,
                   t.due_date, t.created_by, 1 as n, korvanta.invoice_owed(t.total, t.metadata) as owed
              from new_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004
            union all
            select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR'),
                   t.due_date, t.created_by, -1, -korvanta.invoice_owed(t.total, t.metadata)
              from old_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0 or sum(k.owed) <> 0;
  end if;
  return null;
end
$function$;

-- function public.invoice_stage_figures()
CREATE OR REPLACE FUNCTION public.invoice_stage_figures()
 RETURNS TABLE(currency text, docs bigint, value numeric, won_docs bigint, won_value numeric, lost_docs bigint, paid numeric, open_week bigint, open_fortnight bigint, open_month bigint, open_older bigint)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.invoices_owed_first(integer,date)
CREATE OR REPLACE FUNCTION public.invoices_owed_first(_limit integer, _due_by date DEFAULT NULL::date)
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
 SET plan_cache_mode TO 'force_custom_plan'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  mine uuid;
  edge date;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if _limit is null or _limit < 1 or _limit > 1000 then
    raise exception 'Ask for 1 to 1000 owed invoices at a time.' using errcode = '22023';
  end if;
  if not coalesce(public.is_workspace_manager(), false) then
    mine := auth.uid();
  end if;
  -- The n-th owed invoice in the index's order: the first n by due day and id are due by its day.
  select coalesce(i.due_date, 'infinity'::date) into edge
    from public.invoices i
   where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
     and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
     and korvanta.invoice_owed(i.total, i.metadata) > 0.004
     and (mine is null or i.created_by = mine)
     and (_due_by is null or i.due_date <= _due_by)
   order by coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id
  offset _limit - 1 limit 1;
  return query
    select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), korvanta.invoice_paid(i.metadata), r.owed,
           coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
      from public.invoices i
      cross join lateral (select korvanta.invoice_owed(i.total, i.metadata) as owed) r
     where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
       and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
       and r.owed > 0.004
       and (mine is null or i.created_by = mine)
       and (_due_by is null or i.due_date <= _due_by)
       and (edge is null or coalesce(i.due_date, 'infinity'::date) <= edge)
     order by i.due_date asc nulls last, i.id
     limit _limit;
end;
$function$;

-- function public.invoices_owed_totals()
CREATE OR REPLACE FUNCTION public.invoices_owed_totals()
 RETURNS TABLE(currency text, due_date date, docs bigint, owed numeric)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  every boolean;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  every := coalesce(public.is_workspace_manager(), false);
  return query
    select t.currency, t.due_date, sum(t.n)::bigint, sum(t.owed)
      from korvanta.invoice_owed_tallies t
     where t.workspace_id = ws and (every or t.created_by = auth.uid())
     group by t.currency, t.due_date
    having sum(t.n) <> 0;
end;
$function$;

-- function public.invoices_to_chase(integer,date)
CREATE OR REPLACE FUNCTION public.invoices_to_chase(p_limit integer, p_due_by date DEFAULT NULL::date)
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text, readable boolean, title text, status text, payment_status text, lead_id uuid, metadata jsonb, created_at timestamp with time zone, customer_name text)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if p_limit is null or p_limit < 1 then
    raise exception 'Ask for at least one invoice to chase.' using errcode = '22023';
  end if;
  return query
    select o.invoice_id, o.invoice_no, o.customer_id, o.due_date, o.total, o.paid, o.owed, o.currency,
           i.id is not null, i.title, i.status, i.payment_status, i.lead_id, i.metadata, i.created_at,
           case when i.id is not null then
             coalesce(nullif(btrim(i.metadata ->> 'customer_name', E' \t\n\r\f\x0b'), ''),
                      nullif(btrim(c.name, E' \t\n\r\f\x0b'), ''), c.name, '')
           end
      from public.invoices_owed_first(least(p_limit, 100), p_due_by) o
      left join public.invoices i on i.id = o.invoice_id
      left join public.customers c on c.id = i.customer_id
     order by o.due_date asc nulls last, o.invoice_id;
end
$function$;

-- function public.journey_figures()
CREATE OR REPLACE FUNCTION public.journey_figures()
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

-- function public.money_figures(integer)
CREATE OR REPLACE FUNCTION public.money_figures(_days integer DEFAULT 30)
 RETURNS TABLE(currency text, billed numeric, billed_count bigint, collected numeric, collected_count bigint, outstanding numeric, open_count bigint, overdue numeric, overdue_count bigint, not_yet_due numeric, aged_30 numeric, aged_60 numeric, aged_90 numeric, aged_over_90 numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  today date;
  since timestamptz;
  may_invoices boolean;
begin
  perform korvanta.require_reader_of(array['payments.view', 'invoices.view'], 'Your role cannot view invoices or payments. Ask an administrator to grant them.');
  if _days is null or _days < 1 or _days > 366 then
    raise exception 'Ask for 1 to 366 days.' using errcode = '22023';
  end if;
  if ws is null then
    return;
  end if;
  today := korvanta.local_today(ws);
  -- The window's first local midnight, worked out once: each row is compared with it as stored,
  -- not turned into a local day row by row.
  since := (today - _days)::timestamp at time zone korvanta.workspace_tz(ws);
  may_invoices := coalesce(public.has_permission(ws, 'invoices.view'), false);
  return query
    with billed as (
      select b.currency, b.amount
        from korvanta.billed_between(ws, since, 'infinity') b
       where may_invoices
    ), received as (
      select c.currency, c.amount
        from korvanta.collected_between(ws, since, 'infinity') c
    ), owed as (
      select o.currency, o.owed, o.docs, today - o.due_date as late
        from public.invoices_owed_totals() o
       where may_invoices
    ), figures as (
      select b.currency, b.amount as billed, 1 as billed_n, 0::numeric as collected, 0 as collected_n,
             0::numeric as owed, 0::bigint as open_n, null::integer as late
        from billed b
      union all
      select r.currency, 0, 0, r.amount, 1, 0, 0, null from received r
      union all
      select o.currency, 0, 0, 0, 0, o.owed, o.docs, o.late from owed o
    )
    select f.currency,
           sum(f.billed), sum(f.billed_n)::bigint,
           sum(f.collected), sum(f.collected_n)::bigint,
           sum(f.owed), sum(f.open_n)::bigint,
           coalesce(sum(f.owed) filter (where f.late >= 1), 0), coalesce(sum(f.open_n) filter (where f.open_n > 0 and f.late >= 1), 0)::bigint,
           coalesce(sum(f.owed) filter (where f.open_n > 0 and (f.late is null or f.late < 1)), 0),
           coalesce(sum(f.owed) filter (where f.late between 1 and 30), 0),
           coalesce(sum(f.owed) filter (where f.late between 31 and 60), 0),
           coalesce(sum(f.owed) filter (where f.late between 61 and 90), 0),
           coalesce(sum(f.owed) filter (where f.late > 90), 0)
      from figures f
     group by f.currency
     order by sum(f.owed) + sum(f.billed) + sum(f.collected) desc, f.currency;
end;
$function$;
