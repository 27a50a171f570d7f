-- The customer-health-inlined area's part of the schema as the migrated database holds it: what its files (9989999999999946-customer-health-inlined.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.customer_health(timestamp with time zone,text,text,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.customer_health(p_last timestamp with time zone, p_tier text, p_stage text, p_now timestamp with time zone)
 RETURNS TABLE(idle_days integer, score integer, label text)
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select s.idle, s.score,
         case when s.tier = 'vip' then 'VIP'
              when s.idle > 60 then 'Dormant'
              when s.score >= 65 then 'Healthy'
              when s.score >= 40 then 'Needs attention'
              else 'At risk' end
    from (select x.idle, x.tier,
                 greatest(0, least(100,
                   70 - least((x.idle / 7) * 5, 20)
                      + case when x.tier in ('vip', 'platinum') then 10 else 0 end
                      + case x.stage when 'customer' then 5 when 'churned' then -30 else 0 end)) as score
            from (select case when p_last is null then 999
                              else trunc(extract(epoch from (p_now - p_last)) / 86400)::integer end as idle,
                         lower(coalesce(p_tier, '')) as tier,
                         lower(coalesce(p_stage, '')) as stage) x) s
$function$;
