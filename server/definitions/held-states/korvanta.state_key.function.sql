create or replace function korvanta.state_key(_state text) returns text
language sql immutable
as $$
  select lower(btrim(replace(coalesce(_state, ''), '_', ' ')))
$$;
