-- The customer-owed area's part of the schema as the migrated database holds it: what its files (9989999999999941-customer-owed.sql, 9989999999999942-customer-owed-readers.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- view public.customer_list_rows
create view public.customer_list_rows with (security_invoker=true) as
 SELECT c.id,
    c.workspace_id,
    c.name,
    c.company_name,
    c.phone,
    c.email,
    c.lead_id,
    c.created_by,
    c.archived_at,
    c.created_at,
    c.updated_at,
    c.display_name,
    c.lifecycle_stage,
    c.last_activity_at,
    c.code,
    c.converted_from_lead_id,
    c.type,
    c.whatsapp,
    c.source,
    c.owner_id,
    c.tier,
    c.updated_by,
    c.website,
    c.gstin,
    c.pan,
    c.industry,
    c.credit_limit,
    c.billing_address,
    c.shipping_address,
    COALESCE(d.dues, '[]'::jsonb) AS dues,
    d.owed_here
   FROM public.customers c
     LEFT JOIN ( SELECT o.customer_id,
            jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed) ORDER BY (o.currency <> COALESCE(w.currency, 'INR'::text)), o.currency) AS dues,
            COALESCE(sum(o.owed) FILTER (WHERE o.currency = COALESCE(w.currency, 'INR'::text)), 0::numeric) AS owed_here
           FROM public.customer_owed o
             JOIN public.workspaces w ON w.id = o.workspace_id
          WHERE o.owing > 0
          GROUP BY o.customer_id) d ON d.customer_id = c.id;

-- table public.customer_owed
create table public.customer_owed (
  customer_id uuid not null,
  currency text default ''::text not null,
  workspace_id uuid not null,
  owed numeric default 0 not null,
  owing integer default 0 not null,
  paid_in_full numeric default 0 not null,
  paid_invoices integer default 0 not null
);
alter table public.customer_owed enable row level security;

-- constraint customer_owed_currency_code on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint customer_owed_customer_id_fkey on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_owed_pkey on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_pkey PRIMARY KEY (customer_id, currency);

-- constraint customer_owed_workspace_id_fkey on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_owed_owing_idx on public.customer_owed
CREATE INDEX customer_owed_owing_idx ON public.customer_owed USING btree (workspace_id, customer_id) WHERE (owing > 0);

-- trigger a_currency_currency on public.customer_owed
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_owed FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger check_same_workspace_links on public.customer_owed
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_owed FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger customer_owed_kept on public.customer_owed
CREATE TRIGGER customer_owed_kept BEFORE INSERT OR DELETE OR UPDATE ON public.customer_owed FOR EACH STATEMENT EXECUTE FUNCTION korvanta.customer_owed_kept();

-- trigger money_row_removal on public.customer_owed
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_owed FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A customer''s dues are worked out from their invoices.');

-- policy customer_owed_mfa on public.customer_owed
create policy customer_owed_mfa on public.customer_owed as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_owed_read on public.customer_owed
create policy customer_owed_read on public.customer_owed as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- table public.customers
create table public.customers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text default ''::text not null,
  company_name text,
  phone text,
  email text,
  lead_id uuid,
  created_by uuid default auth.uid(),
  archived_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  display_name text,
  lifecycle_stage text default 'active'::text,
  last_activity_at timestamp with time zone default now(),
  code text,
  converted_from_lead_id uuid,
  type text default 'individual'::text not null,
  whatsapp text,
  source text,
  owner_id uuid,
  tier text default 'standard'::text not null,
  updated_by uuid,
  website text,
  gstin text,
  pan text,
  industry text,
  credit_limit numeric(14,2),
  billing_address jsonb,
  shipping_address jsonb
);
alter table public.customers enable row level security;

-- more on public.customers in crm.sql, notifications.sql, leads.sql, customers.sql, schema-contracts.sql, declare-crm-work.sql, found-states.sql, customer-list-order.sql, money-rows.sql

-- on public.invoices, defined in money-columns.sql

-- trigger customer_owed_deleted on public.invoices
CREATE TRIGGER customer_owed_deleted AFTER DELETE ON public.invoices REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_customer_owed();

-- trigger customer_owed_inserted on public.invoices
CREATE TRIGGER customer_owed_inserted AFTER INSERT ON public.invoices REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_customer_owed();

-- trigger customer_owed_truncated on public.invoices
CREATE TRIGGER customer_owed_truncated AFTER TRUNCATE ON public.invoices FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_customer_owed();

-- trigger customer_owed_updated on public.invoices
CREATE TRIGGER customer_owed_updated AFTER UPDATE ON public.invoices REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_customer_owed();

-- function korvanta.clear_customer_owed()
CREATE OR REPLACE FUNCTION korvanta.clear_customer_owed()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  delete from public.customer_owed;
  return null;
end
$function$;

-- function korvanta.customer_owed_kept()
CREATE OR REPLACE FUNCTION korvanta.customer_owed_kept()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if pg_trigger_depth() <= 1 and not korvanta.ledger_runner() then
    perform korvanta.refuse_move('A customer''s dues are worked out from their invoices.');
  end if;
  return null;
end
$function$;

-- function korvanta.invoice_currency(public.invoices)
CREATE OR REPLACE FUNCTION korvanta.invoice_currency(i public.invoices)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select upper(btrim(coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')))
$function$;

-- function korvanta.invoice_paid_in_full(public.invoices)
CREATE OR REPLACE FUNCTION korvanta.invoice_paid_in_full(i public.invoices)
 RETURNS numeric
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when i.archived_at is null and lower(coalesce(i.payment_status, '')) = 'paid' then coalesce(i.total, 0) else 0 end
$function$;

-- function korvanta.keep_customer_owed()
CREATE OR REPLACE FUNCTION korvanta.keep_customer_owed()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, sum(k.owed), sum(k.owing)::integer, sum(k.paid), sum(k.full)::integer
      from (select n.customer_id, n.workspace_id, korvanta.invoice_currency(n) as currency, korvanta.invoice_owes(n) as owed,
                   (korvanta.invoice_owes(n) > 0)::int as owing, korvanta.invoice_paid_in_full(n) as paid,
                   (lower(coalesce(n.payment_status, '')) = 'paid' and n.archived_at is null)::int as full
              from new_rows n where n.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  elsif tg_op = 'DELETE' then
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, -sum(k.owed), -sum(k.owing)::integer, -sum(k.paid), -sum(k.full)::integer
      from (select o.customer_id, o.workspace_id, korvanta.invoice_currency(o) as currency, korvanta.invoice_owes(o) as owed,
                   (korvanta.invoice_owes(o) > 0)::int as owing, korvanta.invoice_paid_in_full(o) as paid,
                   (lower(coalesce(o.payment_status, '')) = 'paid' and o.archived_at is null)::int as full
              from old_rows o where o.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  else
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, sum(k.owed), sum(k.owing)::integer, sum(k.paid), sum(k.full)::integer
      from (select n.customer_id, n.workspace_id, korvanta.invoice_currency(n) as currency, korvanta.invoice_owes(n) as owed,
                   (korvanta.invoice_owes(n) > 0)::int as owing, korvanta.invoice_paid_in_full(n) as paid,
                   (lower(coalesce(n.payment_status, '')) = 'paid' and n.archived_at is null)::int as full
              from new_rows n where n.customer_id is not null
            union all
            select o.customer_id, o.workspace_id, korvanta.invoice_currency(o), -korvanta.invoice_owes(o),
                   -(korvanta.invoice_owes(o) > 0)::int, -korvanta.invoice_paid_in_full(o),
                   -(lower(coalesce(o.payment_status, '')) = 'paid' and o.archived_at is null)::int
              from old_rows o where o.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  end if;
  return null;
end
$function$;

-- function public.customer_dues()
CREATE OR REPLACE FUNCTION public.customer_dues()
 RETURNS TABLE(currency text, owed numeric, customers bigint)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.customer_health_figures(timestamp with time zone)
CREATE OR REPLACE FUNCTION public.customer_health_figures(p_now timestamp with time zone DEFAULT now())
 RETURNS TABLE(customers bigint, companies bigint, with_dues bigint, vip bigint, healthy bigint, needs_attention bigint, at_risk bigint, dormant bigint, invoices_visible boolean, collected jsonb)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.customer_health_page(timestamp with time zone,text,integer,integer,integer,uuid)
CREATE OR REPLACE FUNCTION public.customer_health_page(p_now timestamp with time zone DEFAULT now(), p_bucket text DEFAULT NULL::text, p_offset integer DEFAULT 0, p_limit integer DEFAULT 51, p_after_score integer DEFAULT NULL::integer, p_after_id uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_custom_plan'
AS $function$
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
$function$;

-- function public.customer_list_figures(timestamp with time zone)
CREATE OR REPLACE FUNCTION public.customer_list_figures(p_now timestamp with time zone DEFAULT now())
 RETURNS TABLE(customers bigint, mine bigint, dormant bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.customers_owing()
CREATE OR REPLACE FUNCTION public.customers_owing()
 RETURNS TABLE(customer_id uuid)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
