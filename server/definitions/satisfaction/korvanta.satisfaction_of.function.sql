-- The average (unrounded; null without ratings), the count, the satisfied share (4 and 5 stars, in
-- whole per cent) and how many ratings gave each star, ones first.
create or replace function korvanta.satisfaction_of(p_ws uuid)
returns table (average double precision, responses bigint, satisfied_pct integer, spread integer[])
language sql
stable
set search_path = public, pg_temp
as $$
  select avg(r.score)::double precision,
         count(*),
         case when count(*) = 0 then null
              else round(count(*) filter (where r.score >= 4) * 100.0 / count(*))::integer end,
         array[count(*) filter (where r.score = 1), count(*) filter (where r.score = 2),
               count(*) filter (where r.score = 3), count(*) filter (where r.score = 4),
               count(*) filter (where r.score = 5)]::integer[]
    from korvanta.satisfaction_ratings(p_ws) r
$$;
revoke all on function korvanta.satisfaction_of(uuid) from public, anon;
grant execute on function korvanta.satisfaction_of(uuid) to authenticated, service_role;
