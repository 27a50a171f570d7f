-- A target's metric `k` as a number (0 when it is absent or not a number). It sets nothing of its own
-- (it names only built-in operators), so the planner writes it into the statement that calls it
-- rather than calling it on each target: a period's figures read thousands of targets.
create or replace function korvanta.social_metric(metrics jsonb, k text)
returns numeric language sql immutable parallel safe as $$
  select case when pg_catalog.jsonb_typeof(metrics operator(pg_catalog.->) k) operator(pg_catalog.=) 'number'
              then (metrics operator(pg_catalog.->>) k)::numeric else 0 end
$$;
grant execute on function korvanta.social_metric(jsonb, text) to authenticated, service_role;
