-- The arguments a trigger was made with.
create or replace function korvanta.trigger_arguments(_trigger oid) returns text[]
language plpgsql
stable
as $$
declare
  rest bytea;
  cut integer;
  out text[] := '{}';
begin
  select g.tgargs into rest from pg_catalog.pg_trigger g where g.oid = _trigger;
  while rest is not null and length(rest) > 0 loop
    cut := position('\x00'::bytea in rest);
    if cut = 0 then
      cut := length(rest) + 1;
    end if;
    out := out || convert_from(substring(rest from 1 for cut - 1), 'UTF8');
    rest := substring(rest from cut + 1);
  end loop;
  return out;
end
$$;
revoke all on function korvanta.trigger_arguments(oid) from public;
