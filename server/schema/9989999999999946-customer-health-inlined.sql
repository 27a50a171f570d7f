-- A customer's health verdict is an expression of its row, worked out in the statement that reads
-- the book: one SELECT with no settings of its own, so the planner writes it into the query instead
-- of calling it once a customer (the health screen scores every customer three times a visit).
create or replace function korvanta.customer_health(p_last timestamptz, p_tier text, p_stage text, p_now timestamptz)
returns table (idle_days integer, score integer, label text)
language sql immutable
as $$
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
$$;
