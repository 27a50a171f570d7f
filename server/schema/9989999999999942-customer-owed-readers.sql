-- The customer book reads what each customer owes from public.customer_owed, a currency at a time:
-- the list's rows ("Due …", the credit-limit warning, the Outstanding sort), "Has dues", the Dues
-- tile and the health screen. The customer row's own amount, which nothing kept, is gone.

delete from korvanta.figure_columns where table_name = 'public.customers'::regclass and column_name = 'outstanding_amount';
alter table public.customers drop column if exists outstanding_amount;

-- The list's rows: a customer and what it owes, each currency apart ("dues": the workspace's
-- currency first), and "owed_here", the Outstanding sort's key: what it owes in the workspace's
-- currency, 0 when it owes only in others, null when it owes nothing. Read with the caller's rights.
create or replace view public.customer_list_rows with (security_invoker = true) as
select c.*, coalesce(d.dues, '[]'::jsonb) as dues, d.owed_here
  from public.customers c
  left join (
    select o.customer_id,
           jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed)
                     order by o.currency <> coalesce(w.currency, 'INR'), o.currency) as dues,
           coalesce(sum(o.owed) filter (where o.currency = coalesce(w.currency, 'INR')), 0) as owed_here
      from public.customer_owed o
      join public.workspaces w on w.id = o.workspace_id
     where o.owing > 0
     group by o.customer_id
  ) d on d.customer_id = c.id;
revoke all on public.customer_list_rows from anon, authenticated;
grant select on public.customer_list_rows to authenticated, service_role;

-- The customers of the workspace who owe something on an invoice: the list's "Has dues".
create or replace function public.customers_owing() returns table (customer_id uuid)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  perform korvanta.second_factor();
  ws := korvanta.customer_dues_reader();
  return query
  select distinct o.customer_id
    from public.customer_owed o
    join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
   where o.workspace_id = ws and o.owing > 0;
end
$$;
revoke all on function public.customers_owing() from public;
grant execute on function public.customers_owing() to authenticated;

-- What the workspace's customers owe, one sum a currency: the list's "Dues".
create or replace function public.customer_dues() returns table (currency text, owed numeric, customers bigint)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  perform korvanta.second_factor();
  ws := korvanta.customer_dues_reader();
  return query
  select o.currency, sum(o.owed), count(distinct o.customer_id)
    from public.customer_owed o
    join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
   where o.workspace_id = ws and o.owing > 0
   group by o.currency
   order by o.currency;
end
$$;
revoke all on function public.customer_dues() from public;
grant execute on function public.customer_dues() to authenticated;

-- The list's tiles but the Dues (customer_dues, a currency at a time).
drop function if exists public.customer_list_figures(timestamptz);
create function public.customer_list_figures(p_now timestamptz default now())
returns table (customers bigint, mine bigint, dormant bigint)
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('customers.view'), false) then
    raise exception 'You do not have permission to view customers.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return query
  select count(*),
         count(*) filter (where c.owner_id = auth.uid()),
         count(*) filter (where c.last_activity_at is null or c.last_activity_at <= p_now - interval '61 days')
    from public.customers c
   where c.workspace_id = public.current_workspace_id()
     and c.archived_at is null;
end
$$;
revoke all on function public.customer_list_figures(timestamptz) from public;
grant execute on function public.customer_list_figures(timestamptz) to authenticated;

-- The health screen's figures: who owes and what the invoices paid in full came to, from the kept rows
-- (what was collected only for a reader of invoices).
create or replace function public.customer_health_figures(p_now timestamptz default now())
returns table (customers bigint, companies bigint, with_dues bigint, vip bigint, healthy bigint,
               needs_attention bigint, at_risk bigint, dormant bigint, invoices_visible boolean, collected jsonb)
language plpgsql
stable
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.require_customer_reader();
  return query
  with book as (
    select c.id, c.type, h.label,
           exists (select 1 from public.customer_owed o where o.customer_id = c.id and o.owing > 0) as owes
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null
  ), paid as (
    select upper(btrim(o.currency)) as currency, sum(o.paid_in_full) as amount
      from public.customer_owed o
      join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
     where o.workspace_id = ws and o.paid_invoices > 0 and coalesce(public.can_here('invoices.view'), false)
     group by 1
  )
  select count(*),
         count(*) filter (where b.type = 'company'),
         count(*) filter (where b.owes),
         count(*) filter (where b.label = 'VIP'),
         count(*) filter (where b.label = 'Healthy'),
         count(*) filter (where b.label = 'Needs attention'),
         count(*) filter (where b.label = 'At risk'),
         count(*) filter (where b.label = 'Dormant'),
         exists (select 1 from public.invoices i
                  where i.workspace_id = ws and i.archived_at is null and i.customer_id is not null),
         coalesce((select jsonb_agg(jsonb_build_object('currency', p.currency, 'amount', p.amount)
                                    order by p.amount desc, p.currency)
                     from paid p where abs(p.amount) >= 0.005), '[]'::jsonb)
    from book b;
end
$$;

-- The health screen's pages, each customer's dues its balances a currency (the kept rows).
create or replace function public.customer_health_page(p_now timestamptz default now(), p_bucket text default null,
  p_offset integer default 0, p_limit integer default 51, p_after_score integer default null, p_after_id uuid default null)
returns jsonb
language plpgsql
stable
set search_path = public, pg_temp
set plan_cache_mode = force_custom_plan
as $$
declare
  ws uuid := public.current_workspace_id();
  page jsonb;
  total bigint;
begin
  perform korvanta.require_customer_reader();
  if p_bucket is not null and p_bucket not in ('VIP', 'Healthy', 'Needs attention', 'At risk', 'Dormant') then
    raise exception 'Choose a health label: VIP, Healthy, Needs attention, At risk or Dormant.' using errcode = '22023';
  end if;
  if p_offset is null or p_offset < 0 or p_limit is null or p_limit < 1 or p_limit > 201 then
    raise exception 'Ask for a page of 1 to 201 customers from a place in the list.' using errcode = '22023';
  end if;
  if (p_after_score is null) <> (p_after_id is null) or (p_after_id is not null and p_offset > 0) then
    raise exception 'The page to read after is a customer''s score and id together.' using errcode = '22023';
  end if;
  with scored as (
    select c.id, c.code, c.name, c.display_name, c.type, c.tier, c.lifecycle_stage, c.owner_id,
           c.last_activity_at, c.created_at, h.idle_days, h.score, h.label
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null and (p_bucket is null or h.label = p_bucket)
  ), listed as (
    select s.* from scored s
     where p_after_id is null or (s.score, s.id) > (p_after_score, p_after_id)
     order by s.score, s.id offset p_offset limit p_limit
  ), tickets as (
    select t.customer_id, count(*) as open
      from public.support_tickets t
     where t.customer_id in (select l.id from listed l) and t.deleted_at is null
       and lower(coalesce(t.status, '')) not in ('resolved', 'closed')
     group by t.customer_id
  ), renewals as (
    select s.customer_id, max(s.end_date) as renewal
      from public.customer_subscriptions s
     where s.customer_id in (select l.id from listed l)
     group by s.customer_id
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', l.id, 'code', l.code, 'name', l.name, 'display_name', l.display_name, 'type', l.type,
           'tier', l.tier, 'lifecycle_stage', l.lifecycle_stage, 'owner_id', l.owner_id,
           'last_activity_at', l.last_activity_at,
           'created_at', l.created_at, 'idle_days', l.idle_days, 'score', l.score, 'label', l.label,
           'open_tickets', coalesce(t.open, 0),
           'dues', coalesce((select jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed) order by o.currency)
                               from public.customer_owed o where o.customer_id = l.id and o.owing > 0), '[]'::jsonb),
           'renewal_date', r.renewal::text
         ) order by l.score, l.id), '[]'::jsonb)
    into page
    from listed l
    left join tickets t on t.customer_id = l.id
    left join renewals r on r.customer_id = l.id;
  if p_offset = 0 and p_after_id is null then
    select count(*) into total
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null and (p_bucket is null or h.label = p_bucket);
  end if;
  return jsonb_build_object('rows', page, 'total', total);
end
$$;
