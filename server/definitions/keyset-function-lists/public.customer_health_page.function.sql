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
  )
  -- Each listed customer's tickets, dues and renewal are looked up by its own index (a few hundred
  -- lookups at most), so the page costs the same whatever the planner knows of those tables.
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', l.id, 'code', l.code, 'name', l.name, 'display_name', l.display_name, 'type', l.type,
           'tier', l.tier, 'lifecycle_stage', l.lifecycle_stage, 'owner_id', l.owner_id,
           'last_activity_at', l.last_activity_at,
           'created_at', l.created_at, 'idle_days', l.idle_days, 'score', l.score, 'label', l.label,
           'open_tickets', (select count(*) from public.support_tickets t
                             where t.workspace_id = ws and t.customer_id = l.id and t.deleted_at is null
                               and lower(coalesce(t.status, '')) not in ('resolved', 'closed')),
           'dues', coalesce((select jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed) order by o.currency)
                               from public.customer_owed o where o.customer_id = l.id and o.owing > 0), '[]'::jsonb),
           'renewal_date', (select max(x.end_date) from public.customer_subscriptions x where x.customer_id = l.id)::text
         ) order by l.score, l.id), '[]'::jsonb)
    into page
    from listed l;
  if p_offset = 0 and p_after_id is null then
    select count(*) into total
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null and (p_bucket is null or h.label = p_bucket);
  end if;
  return jsonb_build_object('rows', page, 'total', total);
end
$$;
revoke all on function public.customer_health_page(timestamptz, text, integer, integer, integer, uuid) from public, anon;
grant execute on function public.customer_health_page(timestamptz, text, integer, integer, integer, uuid) to authenticated, service_role;
