-- The reason-owners area's part of the schema as the migrated database holds it: what its files (99899999999962-reason-owners.sql, 998999999999621-exact-server-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.dynamic_sql_functions
create table korvanta.dynamic_sql_functions (
  function_name text not null,
  why text not null
);

-- constraint dynamic_sql_functions_function_name_check on korvanta.dynamic_sql_functions
alter table only korvanta.dynamic_sql_functions add constraint dynamic_sql_functions_function_name_check CHECK (function_name ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$'::text);

-- constraint dynamic_sql_functions_pkey on korvanta.dynamic_sql_functions
alter table only korvanta.dynamic_sql_functions add constraint dynamic_sql_functions_pkey PRIMARY KEY (function_name);

-- constraint dynamic_sql_functions_why_check on korvanta.dynamic_sql_functions
alter table only korvanta.dynamic_sql_functions add constraint dynamic_sql_functions_why_check CHECK (btrim(why) <> ''::text);

-- table korvanta.server_move_key
create table korvanta.server_move_key (
  only_row boolean default true not null,
  key text not null
);

-- constraint server_move_key_only_row_check on korvanta.server_move_key
alter table only korvanta.server_move_key add constraint server_move_key_only_row_check CHECK (only_row);

-- constraint server_move_key_pkey on korvanta.server_move_key
alter table only korvanta.server_move_key add constraint server_move_key_pkey PRIMARY KEY (only_row);

-- table korvanta.server_move_owners
create table korvanta.server_move_owners (
  reason text not null,
  kind text not null,
  owner text not null
);

-- constraint server_move_owners_check on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_check CHECK (kind = 'function'::text AND owner ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$'::text OR kind = 'module'::text AND owner ~ '^[a-z0-9-]+(/[a-z0-9-]+)*$'::text);

-- constraint server_move_owners_kind_check on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_kind_check CHECK (kind = ANY (ARRAY['function'::text, 'module'::text]));

-- constraint server_move_owners_pkey on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_pkey PRIMARY KEY (reason, kind, owner);

-- constraint server_move_owners_reason_check on korvanta.server_move_owners
alter table only korvanta.server_move_owners add constraint server_move_owners_reason_check CHECK (reason ~ '^[a-z][a-z0-9-]*$'::text);

-- on korvanta.server_moves, defined in server-moves.sql

-- trigger named_moves_only on korvanta.server_moves
CREATE TRIGGER named_moves_only BEFORE INSERT OR UPDATE ON korvanta.server_moves FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_any_to_any();

-- function korvanta.calling_functions()
CREATE OR REPLACE FUNCTION korvanta.calling_functions()
 RETURNS text[]
 LANGUAGE plpgsql
 STABLE
AS $function$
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
$function$;

-- function korvanta.declare_dynamic_sql(text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_dynamic_sql(_function text, _why text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  if not exists (select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
                  where n.nspname = split_part(_function, '.', 1) and p.proname = split_part(_function, '.', 2)) then
    raise exception 'korvanta.declare_dynamic_sql: no function %.', _function using errcode = '22023';
  end if;
  insert into korvanta.dynamic_sql_functions (function_name, why) values (_function, _why)
  on conflict (function_name) do update set why = excluded.why;
end
$function$;

-- function korvanta.declare_server_move_owners(text,text[],text[])
CREATE OR REPLACE FUNCTION korvanta.declare_server_move_owners(_reason text, _functions text[], _modules text[])
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  f text;
begin
  if not exists (select 1 from korvanta.server_moves m where m.reason = _reason)
     and not exists (select 1 from korvanta.whole_reasons w where w.reason = _reason) then
    raise exception 'korvanta.declare_server_move_owners: "%" is not a declared reason.', _reason using errcode = '22023';
  end if;
  if coalesce(cardinality(_functions), 0) + coalesce(cardinality(_modules), 0) = 0 then
    raise exception 'korvanta.declare_server_move_owners: "%" needs an owner.', _reason using errcode = '22023';
  end if;
  foreach f in array coalesce(_functions, '{}') loop
    if not exists (select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
                    where n.nspname = split_part(f, '.', 1) and p.proname = split_part(f, '.', 2)) then
      raise exception 'korvanta.declare_server_move_owners: no function %.', f using errcode = '22023';
    end if;
  end loop;
  delete from korvanta.server_move_owners where reason = _reason;
  insert into korvanta.server_move_owners (reason, kind, owner)
  select _reason, 'function', unnest(coalesce(_functions, '{}'))
  union
  select _reason, 'module', unnest(coalesce(_modules, '{}'));
end
$function$;

-- function korvanta.frame_is(text,text)
CREATE OR REPLACE FUNCTION korvanta.frame_is(_frame text, _function text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select _frame = _function or (position('.' in _frame) = 0 and _frame = split_part(_function, '.', 2))
$function$;

-- function korvanta.server_move_owned(text)
CREATE OR REPLACE FUNCTION korvanta.server_move_owned(_reason text)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog'
AS $function$
declare
  by_ text := coalesce(current_setting('korvanta.server_move_by', true), '');
  ctx text;
begin
  if by_ <> ''
     and exists (select 1 from korvanta.server_move_owners o where o.reason = _reason and o.kind = 'module' and o.owner = by_)
     and coalesce(current_setting('korvanta.server_move_token', true), '') = korvanta.server_move_token(_reason, by_) then
    return true;
  end if;
  if not exists (select 1 from korvanta.server_move_owners o where o.reason = _reason and o.kind = 'function') then
    return false;
  end if;
  get diagnostics ctx = pg_context;
  ctx := E'\n' || ctx;
  return exists (
    select 1 from korvanta.server_move_owners o
     where o.reason = _reason and o.kind = 'function'
       and (strpos(ctx, E'\nPL/pgSQL function ' || o.owner || '(') > 0
            or strpos(ctx, E'\nPL/pgSQL function ' || split_part(o.owner, '.', 2) || '(') > 0
            or strpos(ctx, E'\nSQL function "' || split_part(o.owner, '.', 2) || '"') > 0)
  );
end
$function$;

-- function korvanta.server_move_token(text,text)
CREATE OR REPLACE FUNCTION korvanta.server_move_token(_reason text, _module text)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog'
AS $function$
  select md5(k.key || '/' || pg_backend_pid() || '/' || extract(epoch from now())::text || '/' || _reason || '/' || _module) from korvanta.server_move_key k
$function$;

-- function korvanta.stamp_server_time()
CREATE OR REPLACE FUNCTION korvanta.stamp_server_time()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
declare
  col text := tg_argv[0];
  sent text := to_jsonb(new) ->> col;
  was text;
begin
  if tg_op = 'UPDATE' then
    was := to_jsonb(old) ->> col;
  end if;
  if not korvanta.is_request_role() and korvanta.server_move_allows(tg_relid, col, '=', 'set') then
    if sent is null or sent is not distinct from was
       or exists (select 1 from korvanta.whole_reasons w where w.reason = korvanta.current_server_move()) then
      return new;
    end if;
    return jsonb_populate_record(new, jsonb_build_object(col, now()));
  end if;
  if tg_op = 'UPDATE' then
    if was is not null then
      if sent is distinct from was then
        perform korvanta.refuse_move('The recorded time cannot be changed.');
      end if;
      return new;
    end if;
  end if;
  if sent is null then
    return new;
  end if;
  return jsonb_populate_record(new, jsonb_build_object(col, now()));
end
$function$;

-- function korvanta.take_server_move(text,text)
CREATE OR REPLACE FUNCTION korvanta.take_server_move(_reason text, _module text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog'
AS $function$
begin
  if coalesce(_reason, '') = '' then
    perform set_config('korvanta.server_move', '', true);
    perform set_config('korvanta.server_move_by', '', true);
    perform set_config('korvanta.server_move_token', '', true);
    return;
  end if;
  if cardinality(korvanta.calling_functions()) > 1 then
    raise exception 'The reason "%" is taken by its module''s own statement, not from inside a function.', _reason
      using errcode = '42501';
  end if;
  if not exists (select 1 from korvanta.server_move_owners o
                  where o.reason = _reason and o.kind = 'module' and o.owner = _module) then
    raise exception 'The reason "%" is not %''s to take.', _reason, coalesce(_module, 'this module')
      using errcode = '42501';
  end if;
  perform set_config('korvanta.server_move', _reason, true);
  perform set_config('korvanta.server_move_by', _module, true);
  perform set_config('korvanta.server_move_token', korvanta.server_move_token(_reason, _module), true);
end
$function$;
