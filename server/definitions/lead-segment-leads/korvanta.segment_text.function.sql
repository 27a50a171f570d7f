create or replace function korvanta.segment_text(_criteria jsonb, _key text)
returns text
language sql immutable
set search_path = pg_catalog
as $$
  select case when jsonb_typeof(_criteria -> _key) = 'string' then _criteria ->> _key end
$$;
