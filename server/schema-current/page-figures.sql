-- The page-figures area's part of the schema as the migrated database holds it: what its files (99899999999991-page-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.counts_between(timestamp with time zone[],timestamp with time zone[])
CREATE OR REPLACE FUNCTION korvanta.counts_between(p_times timestamp with time zone[], p_bounds timestamp with time zone[])
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(jsonb_agg(
           (select count(*) from unnest(p_times) t where t >= p_bounds[i] and t < p_bounds[i + 1])
           order by i), '[]'::jsonb)
    from generate_subscripts(p_bounds, 1) i
   where i < cardinality(p_bounds)
$function$;

-- function korvanta.money_of(text,jsonb)
CREATE OR REPLACE FUNCTION korvanta.money_of(p_kind text, p_money jsonb)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(jsonb_agg(jsonb_build_object('currency', m ->> 'currency', 'amount', (m ->> 'amount')::numeric)
                            order by (m ->> 'amount')::numeric desc, m ->> 'currency'), '[]'::jsonb)
    from jsonb_array_elements(coalesce(p_money, '[]'::jsonb)) m
   where m ->> 'kind' = p_kind and abs((m ->> 'amount')::numeric) >= 0.005
$function$;

-- function korvanta.require_bounds(timestamp with time zone[],integer)
CREATE OR REPLACE FUNCTION korvanta.require_bounds(p_bounds timestamp with time zone[], p_most integer)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if p_bounds is null or cardinality(p_bounds) < 2 or cardinality(p_bounds) > p_most
     or array_position(p_bounds, null) is not null
     or exists (select 1 from generate_subscripts(p_bounds, 1) i
                 where i > 1 and p_bounds[i] <= p_bounds[i - 1]) then
    raise exception 'Ask for 1 to % days or bars, each starting after the one before.', p_most - 1
      using errcode = '22023';
  end if;
end
$function$;

-- function korvanta.require_page_reader(text,text)
CREATE OR REPLACE FUNCTION korvanta.require_page_reader(p_key text, p_sentence text)
 RETURNS void
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here(p_key), false) then
    raise exception '%', p_sentence using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
end
$function$;

-- function public.report_people_figures(timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.report_people_figures(p_from timestamp with time zone, p_to timestamp with time zone)
 RETURNS TABLE(person_id uuid, leads bigint, contacted bigint, converted bigint, updates bigint, calls bigint, connected bigint, talk_seconds bigint, resolved bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.require_page_reader('reports.view', 'You do not have permission to view reports.');
  if p_from is null or p_to is null or p_from >= p_to then
    raise exception 'Ask for a period that ends after it starts.' using errcode = '22023';
  end if;
  return query
  with work as (
    select l.assigned_to as who, 1 as leads, (l.last_contacted_at is not null)::int as contacted,
           0 as converted, 0 as updates, 0 as calls, 0 as connected, 0 as talk, 0 as resolved
      from public.leads l
     where l.workspace_id = ws and l.archived_at is null and l.created_at >= p_from and l.created_at < p_to
    union all
    select a.created_by, 0, 0, 0, 1, 0, 0, 0, 0
      from public.lead_activities a
     where a.workspace_id = ws and a.created_at >= p_from and a.created_at < p_to
       and a.created_by is not null and a.activity_type not like 'automation%'
    union all
    select coalesce(k.agent_user_id, k.initiated_by), 0, 0, 0, 0, 1, (k.status = 'completed')::int,
           coalesce(k.talk_sec, 0), 0
      from public.telephony_call_logs k
     where k.workspace_id = ws and k.started_at >= p_from and k.started_at < p_to
       and coalesce(k.agent_user_id, k.initiated_by) is not null
    union all
    select x.assigned_agent_id, 0, 0, 0, 0, 0, 0, 0, 1
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null and x.resolved_at >= p_from and x.resolved_at < p_to
       and x.assigned_agent_id is not null
    union all
    select c.owner_id, 0, 0, 1, 0, 0, 0, 0, 0
      from public.customers c
     where c.workspace_id = ws and c.archived_at is null and c.created_at >= p_from and c.created_at < p_to
       and c.converted_from_lead_id is not null and c.owner_id is not null
  )
  select w.who, sum(w.leads)::bigint, sum(w.contacted)::bigint, sum(w.converted)::bigint,
         sum(w.updates)::bigint, sum(w.calls)::bigint, sum(w.connected)::bigint, sum(w.talk)::bigint,
         sum(w.resolved)::bigint
    from work w
   group by w.who
   order by w.who nulls first;
end
$function$;
