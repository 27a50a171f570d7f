-- The portfolio health screen over the whole book, in statements with the caller's rights: each
-- customer's score and label worked out here (the same rule the app applies to a single row), the
-- book's figures and bucket counts in one statement, and the customers a page at a time, weakest
-- first, each with its open tickets, what it owes per currency and its latest renewal.
--
-- Row security narrows every table read here as it narrows the app's own reads: a caller who may not
-- read invoices counts no collected money and no invoice dues; one who may not read customers in the
-- session's workspace is refused with a sentence, never told zeros.

-- apply definition: korvanta.customer_health.function
-- apply definition: korvanta.require_customer_reader.function
-- A page of the book, weakest first (score, then id), of one label or all (`p_bucket` null), each
-- customer with its health, open tickets (any status but resolved or closed), `dues` (what it owes:
-- its own outstanding amount in rupees when above 0, else its unpaid invoices per currency) and the
-- latest end date of its subscriptions; the first page carries the count of all it lists.
create or replace function public.customer_health_page(
  p_now timestamptz default now(), p_bucket text default null, p_offset integer default 0, p_limit integer default 51
)
returns jsonb
language plpgsql
stable
set search_path = public, pg_temp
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
  with scored as (
    select c.id, c.code, c.name, c.display_name, c.type, c.tier, c.lifecycle_stage, c.owner_id,
           c.outstanding_amount, c.last_activity_at, c.created_at, h.idle_days, h.score, h.label
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null and (p_bucket is null or h.label = p_bucket)
  ), listed as (
    select s.* from scored s order by s.score, s.id offset p_offset limit p_limit
  ), tickets as (
    select t.customer_id, count(*) as open
      from public.support_tickets t
     where t.customer_id in (select l.id from listed l) and t.deleted_at is null
       and lower(coalesce(t.status, '')) not in ('resolved', 'closed')
     group by t.customer_id
  ), unpaid as (
    select i.customer_id,
           upper(coalesce(nullif(btrim(i.metadata ->> 'currency'), ''), nullif(btrim(i.currency), ''), 'INR')) as currency,
           sum(coalesce(i.total, 0)) as amount, min(i.created_at) as first
      from public.invoices i
     where i.customer_id in (select l.id from listed l) and i.archived_at is null
       and lower(coalesce(i.payment_status, '')) <> 'paid'
     group by 1, 2
  ), renewals as (
    select s.customer_id, max(s.end_date) as renewal
      from public.customer_subscriptions s
     where s.customer_id in (select l.id from listed l)
     group by s.customer_id
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', l.id, 'code', l.code, 'name', l.name, 'display_name', l.display_name, 'type', l.type,
           'tier', l.tier, 'lifecycle_stage', l.lifecycle_stage, 'owner_id', l.owner_id,
           'outstanding_amount', l.outstanding_amount, 'last_activity_at', l.last_activity_at,
           'created_at', l.created_at, 'idle_days', l.idle_days, 'score', l.score, 'label', l.label,
           'open_tickets', coalesce(t.open, 0),
           'dues', case when coalesce(l.outstanding_amount, 0) > 0
                        then jsonb_build_array(jsonb_build_object('currency', 'INR', 'amount', l.outstanding_amount))
                        else coalesce((select jsonb_agg(jsonb_build_object('currency', u.currency, 'amount', u.amount)
                                                        order by u.first, u.currency)
                                         from unpaid u where u.customer_id = l.id and abs(u.amount) >= 0.005), '[]'::jsonb) end,
           'renewal_date', r.renewal::text
         ) order by l.score, l.id), '[]'::jsonb)
    into page
    from listed l
    left join tickets t on t.customer_id = l.id
    left join renewals r on r.customer_id = l.id;
  if p_offset = 0 then
    select count(*) into total
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null and (p_bucket is null or h.label = p_bucket);
  end if;
  return jsonb_build_object('rows', page, 'total', total);
end
$$;

revoke all on function public.customer_health_page(timestamptz, text, integer, integer) from public, anon;
grant execute on function public.customer_health_page(timestamptz, text, integer, integer) to authenticated, service_role;
