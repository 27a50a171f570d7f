-- The functions on the call stack, innermost first, as PG_CONTEXT names them: a PL/pgSQL function
-- as schema.name (the schema left out where the search path finds it), a SQL function by its name.
-- This function's own frame is left out.
create or replace function korvanta.calling_functions() returns text[]
language plpgsql stable
as $$
declare
  ctx text;
  line text;
  m text[];
  found_ text[] := '{}';
begin
  get diagnostics ctx = pg_context;
  foreach line in array string_to_array(ctx, E'\n') loop
    m := regexp_match(line, '^PL/pgSQL function ([^(]+)\(.*\) line [0-9]+ at ');
    if m is null then
      m := regexp_match(line, '^SQL function "([^"]+)"');
    end if;
    if m is not null then
      found_ := found_ || replace(m[1], '"', '');
    end if;
  end loop;
  return found_[2:];
end
$$;
