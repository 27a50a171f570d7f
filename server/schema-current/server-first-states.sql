-- The server-first-states area's part of the schema as the migrated database holds it: what its files (99899999901-server-first-states.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.server_move_allows(regclass,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.server_move_allows(_table regclass, _column text, _from text, _to text)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  r text := korvanta.current_server_move();
begin
  if r is null then
    return false;
  end if;
  return exists (select 1 from korvanta.whole_reasons w where w.reason = r)
      or exists (
        select 1 from korvanta.server_moves m
         where m.reason = r and m.table_name = _table and m.column_name = _column
           and (m.from_state = coalesce(_from, '') or m.from_state = '*')
           and (m.to_state = coalesce(_to, '') or m.to_state = '*')
      );
end
$function$;
