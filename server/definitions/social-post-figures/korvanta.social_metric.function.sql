create or replace function korvanta.social_metric(metrics jsonb, k text)
returns numeric language sql immutable set search_path = pg_catalog, pg_temp as $$
  select case when jsonb_typeof(metrics -> k) = 'number' then (metrics ->> k)::numeric else 0 end
$$;
grant execute on function korvanta.social_metric(jsonb, text) to authenticated, service_role;
