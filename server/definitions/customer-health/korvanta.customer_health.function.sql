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
grant execute on function korvanta.customer_health(timestamptz, text, text, timestamptz) to authenticated, service_role;
