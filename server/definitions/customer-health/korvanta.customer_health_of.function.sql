-- A customer's health from its idle days, tier and stage (the app's health rule): from 70, 5 less a
-- full idle week (at most 20), 10 more for a VIP or platinum tier, 5 more for a customer stage and 30
-- less for a churned one, held to 0..100; labelled VIP for a VIP tier whatever the rest, else Dormant
-- past 60 idle days, else by the score. One SELECT with no settings of its own, so the planner writes
-- it into the statement that reads the book instead of calling it once a customer.
create or replace function korvanta.customer_health_of(p_idle integer, p_tier text, p_stage text)
returns table (score integer, label text)
language sql immutable
as $$
  select s.score,
         case when s.tier = 'vip' then 'VIP'
              when p_idle > 60 then 'Dormant'
              when s.score >= 65 then 'Healthy'
              when s.score >= 40 then 'Needs attention'
              else 'At risk' end
    from (select x.tier,
                 greatest(0, least(100,
                   70 - least((p_idle / 7) * 5, 20)
                      + case when x.tier in ('vip', 'platinum') then 10 else 0 end
                      + case x.stage when 'customer' then 5 when 'churned' then -30 else 0 end)) as score
            from (select lower(coalesce(p_tier, '')) as tier, lower(coalesce(p_stage, '')) as stage) x) s
$$;
grant execute on function korvanta.customer_health_of(integer, text, text) to authenticated, service_role;
