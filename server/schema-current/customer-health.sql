-- The customer-health area's part of the schema as the migrated database holds it: what its files (99899999999986-customer-health.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.customer_health(timestamp with time zone,text,text,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.customer_health(p_last timestamp with time zone, p_tier text, p_stage text, p_now timestamp with time zone)
 RETURNS TABLE(idle_days integer, score integer, label text)
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.require_customer_reader()
CREATE OR REPLACE FUNCTION korvanta.require_customer_reader()
 RETURNS void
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
end
$function$;
