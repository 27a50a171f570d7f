-- Whether a parent in state takes a child under states (see above).
create or replace function korvanta.parent_state_takes(states text[], state text) returns boolean
language sql immutable
as $$
  select case
    when not exists (select 1 from unnest(states) s where left(s, 1) <> '!')
      then not (lower(btrim(replace(coalesce(state, ''), '_', ' '))) = any (
        array(select lower(btrim(replace(substr(s, 2), '_', ' '))) from unnest(states) s)))
    else lower(btrim(replace(coalesce(state, ''), '_', ' '))) = any (
        array(select lower(btrim(replace(s, '_', ' '))) from unnest(states) s))
  end
$$;
