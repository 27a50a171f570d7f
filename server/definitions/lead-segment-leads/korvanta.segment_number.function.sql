create or replace function korvanta.segment_number(_criteria jsonb, _key text)
returns numeric
language sql immutable
set search_path = pg_catalog
as $$
  select case when jsonb_typeof(_criteria -> _key) = 'number' then (_criteria ->> _key)::numeric end
$$;
