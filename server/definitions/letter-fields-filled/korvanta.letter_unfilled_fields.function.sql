create or replace function korvanta.letter_unfilled_fields(_body text) returns text[]
language sql immutable set search_path = pg_catalog
as $$
  select coalesce(array_agg(distinct m[1] order by m[1]), '{}')
    from regexp_matches(coalesce(_body, ''), '\{\{\s*([A-Za-z0-9_.]+)\s*\}\}', 'g') as m
$$;
