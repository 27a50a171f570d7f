-- The ratings (korvanta.satisfaction_ratings) of each agent's tickets (agent null: tickets no one
-- holds) and of all of them (whole): the sum of their stars, the average (unrounded; null without
-- ratings), the count, the satisfied share (4 and 5 stars, in whole per cent) and how many ratings
-- gave each star, ones first. One pass over the ratings; the whole row is there without ratings too.
create or replace function korvanta.satisfaction_by_agent(p_ws uuid)
returns table (whole boolean, agent uuid, score_sum bigint, average double precision, responses bigint,
               satisfied_pct integer, spread integer[])
language sql
stable
set search_path = public, pg_temp
as $$
  select grouping(r.agent) = 1, r.agent, coalesce(sum(r.score), 0), avg(r.score)::double precision, count(*),
         case when count(*) = 0 then null
              else round(count(*) filter (where r.score >= 4) * 100.0 / count(*))::integer end,
         array[count(*) filter (where r.score = 1), count(*) filter (where r.score = 2),
               count(*) filter (where r.score = 3), count(*) filter (where r.score = 4),
               count(*) filter (where r.score = 5)]::integer[]
    from korvanta.satisfaction_ratings(p_ws) r
   group by grouping sets ((r.agent), ())
$$;
revoke all on function korvanta.satisfaction_by_agent(uuid) from public, anon;
grant execute on function korvanta.satisfaction_by_agent(uuid) to authenticated, service_role;
