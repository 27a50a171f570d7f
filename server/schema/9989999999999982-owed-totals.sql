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

-- The rows a statement's invoices add and take away, one per key whose totals moved. A workspace
-- being deleted takes its totals with it, so its invoices' rows are not written. Each event's branch
-- names only the transition tables its trigger declares.
create or replace function korvanta.tally_invoices_owed() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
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
$$;
revoke all on function korvanta.tally_invoices_owed() from public;

drop trigger if exists tally_owed_inserted on public.invoices;
create trigger tally_owed_inserted after insert on public.invoices
  referencing new table as new_rows for each statement execute function korvanta.tally_invoices_owed();
drop trigger if exists tally_owed_updated on public.invoices;
create trigger tally_owed_updated after update on public.invoices
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_invoices_owed();
drop trigger if exists tally_owed_deleted on public.invoices;
create trigger tally_owed_deleted after delete on public.invoices
  referencing old table as old_rows for each statement execute function korvanta.tally_invoices_owed();

-- Emptying the invoices empties their totals.
create or replace function korvanta.clear_invoice_owed_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate korvanta.invoice_owed_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_invoice_owed_tallies() from public;
drop trigger if exists tally_owed_truncated on public.invoices;
create trigger tally_owed_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_invoice_owed_tallies();

-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_invoice_owed_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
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
$$;
revoke all on function korvanta.fold_invoice_owed_tallies() from public;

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

-- What the caller's owed invoices add up to, a row a currency and due day (none when null): the
-- invoices public.invoices_owed() answers, with its refusal, summed.
create or replace function public.invoices_owed_totals()
returns table (currency text, due_date date, docs bigint, owed numeric)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.invoices_owed_totals() from public, anon;
grant execute on function public.invoices_owed_totals() to authenticated, service_role;

-- The readers of what is owed read the totals: the accounts' money figures, as it was but for where
-- its owed sums come from (the journey's figures: in the next file).
create or replace function public.money_figures(_days integer DEFAULT 30)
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
