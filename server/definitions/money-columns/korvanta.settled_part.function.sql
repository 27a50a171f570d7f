-- The part of a row that a settled row keeps.
create or replace function korvanta.settled_part(_rule korvanta.settled_rules, _row jsonb) returns jsonb
language sql immutable
as $$
  select case
    when _rule.frozen is null then _row - _rule.moving
    else (select coalesce(jsonb_object_agg(k, _row -> k), '{}'::jsonb) from unnest(_rule.frozen) k)
  end
$$;
