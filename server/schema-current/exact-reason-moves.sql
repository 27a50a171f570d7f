-- The exact-reason-moves area's part of the schema as the migrated database holds it: what its files (99899999999984-exact-reason-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on korvanta.server_moves, defined in server-moves.sql

-- constraint server_moves_exact on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_exact CHECK (from_state <> '*'::text AND to_state <> '*'::text);

-- function korvanta.refuse_any_to_any()
CREATE OR REPLACE FUNCTION korvanta.refuse_any_to_any()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if new.from_state = '*' or new.to_state = '*' then
    raise exception 'korvanta.declare_server_move: % names "%>%" on %.%; name the states its writers move from and to.',
      new.reason, new.from_state, new.to_state, new.table_name, new.column_name using errcode = '22023';
  end if;
  return new;
end
$function$;

-- function korvanta.server_move_allows(regclass,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.server_move_allows(_table regclass, _column text, _from text, _to text)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  r text := korvanta.current_server_move();
begin
  -- A request role gains nothing from a server move, whatever it names.
  if r is null or korvanta.is_request_role() then
    return false;
  end if;
  if not (r = 'operator' and current_user = 'service_role'
          and coalesce(current_setting('korvanta.server_move', true), '') = '')
     and not korvanta.server_move_owned(r) then
    return false;
  end if;
  return exists (select 1 from korvanta.whole_reasons w where w.reason = r)
      or exists (
        select 1 from korvanta.server_moves m
         where m.reason = r and m.table_name = _table and m.column_name = _column
           and m.from_state = coalesce(_from, '') and m.to_state = coalesce(_to, '')
      );
end
$function$;
