-- The portfolio health screen over the whole book, in statements with the caller's rights: each
-- customer's score and label worked out here (the same rule the app applies to a single row), the
-- book's figures and bucket counts in one statement, and the customers a page at a time, weakest
-- first, each with its open tickets, what it owes per currency and its latest renewal.
--
-- Row security narrows every table read here as it narrows the app's own reads: a caller who may not
-- read invoices counts no collected money and no invoice dues; one who may not read customers in the
-- session's workspace is refused with a sentence, never told zeros.

-- One customer's health at `p_now`: whole days idle (999 without an activity time), the score from 70
-- less 5 a full idle week (at most 20), 10 more for a VIP or platinum tier, 5 more for a customer
-- stage and 30 less for a churned one, held to 0..100; the label a VIP tier's whatever the rest,
-- else Dormant past 60 idle days, else by the score.
create or replace function korvanta.customer_health(p_last timestamptz, p_tier text, p_stage text, p_now timestamptz)
returns table (idle_days integer, score integer, label text)
language sql
immutable
set search_path = public, pg_temp
as $$
  with x as (
    select case when p_last is null then 999
                else trunc(extract(epoch from (p_now - p_last)) / 86400)::integer end as idle,
           lower(coalesce(p_tier, '')) as tier,
           lower(coalesce(p_stage, '')) as stage
  ), s as (
    select x.idle, x.tier,
           greatest(0, least(100,
             70 - least((x.idle / 7) * 5, 20)
                + case when x.tier in ('vip', 'platinum') then 10 else 0 end
                + case x.stage when 'customer' then 5 when 'churned' then -30 else 0 end)) as score
      from x
  )
  select s.idle, s.score,
         case when s.tier = 'vip' then 'VIP'
              when s.idle > 60 then 'Dormant'
              when s.score >= 65 then 'Healthy'
              when s.score >= 40 then 'Needs attention'
              else 'At risk' end
    from s
$$;

create or replace function korvanta.require_customer_reader()
returns void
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
end
$$;

-- The book's figures: how many customers, companies and customers with dues; what the book's
-- customers were paid on their invoices, one sum a currency (`collected`: [{currency, amount}],
-- largest first); whether any invoice of a customer came back at all; and the customers per label.
create or replace function public.customer_health_figures(p_now timestamptz default now())
returns table (
  customers bigint, companies bigint, with_dues bigint,
  vip bigint, healthy bigint, needs_attention bigint, at_risk bigint, dormant bigint,
  invoices_visible boolean, collected jsonb
)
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
    select c.id, c.type, c.outstanding_amount, h.label
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null
  ), paid as (
    select upper(coalesce(nullif(btrim(i.metadata ->> 'currency'), ''), nullif(btrim(i.currency), ''), 'INR')) as currency,
           sum(coalesce(i.total, 0)) as amount
      from public.invoices i
      join book b on b.id = i.customer_id
     where i.workspace_id = ws and i.archived_at is null and lower(coalesce(i.payment_status, '')) = 'paid'
     group by 1
  )
  select count(*),
         count(*) filter (where b.type = 'company'),
         count(*) filter (where coalesce(b.outstanding_amount, 0) > 0),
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

grant execute on function korvanta.customer_health(timestamptz, text, text, timestamptz) to authenticated, service_role;
revoke all on function korvanta.require_customer_reader() from public, anon;
grant execute on function korvanta.require_customer_reader() to authenticated, service_role;
revoke all on function public.customer_health_figures(timestamptz) from public, anon;
grant execute on function public.customer_health_figures(timestamptz) to authenticated, service_role;
revoke all on function public.customer_health_page(timestamptz, text, integer, integer) from public, anon;
grant execute on function public.customer_health_page(timestamptz, text, integer, integer) to authenticated, service_role;
