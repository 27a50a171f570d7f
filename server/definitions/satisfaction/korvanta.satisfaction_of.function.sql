-- The average (unrounded; null without ratings), the count, the satisfied share (4 and 5 stars, in
-- whole per cent) and how many ratings gave each star, ones first: the whole of
-- korvanta.satisfaction_by_agent.
create or replace function korvanta.satisfaction_of(p_ws uuid)
returns table (average double precision, responses bigint, satisfied_pct integer, spread integer[])
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  return query
    select s.average, s.responses, s.satisfied_pct, s.spread from korvanta.satisfaction_by_agent(p_ws) s where s.whole;
end
$$;
revoke all on function korvanta.satisfaction_of(uuid) from public, anon;
grant execute on function korvanta.satisfaction_of(uuid) to authenticated, service_role;
