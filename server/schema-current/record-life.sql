-- The record-life area's part of the schema as the migrated database holds it: what its files (998996-record-life.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.record_rules
create table korvanta.record_rules (
  table_name regclass not null,
  column_name text default ''::text not null,
  kind text not null,
  refused text,
  reason text
);

-- constraint record_rules_kind_check on korvanta.record_rules
alter table only korvanta.record_rules add constraint record_rules_kind_check CHECK (kind = ANY (ARRAY['append_only'::text, 'server_time'::text, 'derived'::text]));

-- constraint record_rules_pkey on korvanta.record_rules
alter table only korvanta.record_rules add constraint record_rules_pkey PRIMARY KEY (table_name, column_name, kind);

-- table korvanta.state_moves
create table korvanta.state_moves (
  table_name regclass not null,
  column_name text not null,
  from_state text not null,
  to_state text not null,
  right_key text
);

-- constraint state_moves_pkey on korvanta.state_moves
alter table only korvanta.state_moves add constraint state_moves_pkey PRIMARY KEY (table_name, column_name, from_state, to_state);

-- table korvanta.state_rules
create table korvanta.state_rules (
  table_name regclass not null,
  column_name text not null,
  kind text not null,
  refused text not null,
  reason text
);

-- constraint state_rules_kind_check on korvanta.state_rules
alter table only korvanta.state_rules add constraint state_rules_kind_check CHECK (kind = ANY (ARRAY['moves'::text, 'free'::text, 'server'::text]));

-- constraint state_rules_pkey on korvanta.state_rules
alter table only korvanta.state_rules add constraint state_rules_pkey PRIMARY KEY (table_name, column_name);

-- function korvanta.declare_append_only(regclass,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_append_only(_table regclass, _refused text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_append_only: % needs a sentence and a reason.', _table using errcode = '22023';
  end if;
  insert into korvanta.record_rules (table_name, column_name, kind, refused, reason)
  values (_table, '', 'append_only', _refused, _reason)
  on conflict (table_name, column_name, kind) do update set refused = excluded.refused, reason = excluded.reason;
  execute format('drop trigger if exists append_only on %s', _table);
  execute format(
    'create trigger append_only before update or delete on %s for each row execute function korvanta.refuse_append_only(%L)',
    _table, _refused
  );
end
$function$;

-- function korvanta.declare_free_state(regclass,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_free_state(_table regclass, _column text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_free_state: % needs its reason.', _table using errcode = '22023';
  end if;
  delete from korvanta.state_moves where table_name = _table and column_name = _column;
  insert into korvanta.state_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'free', '', _reason)
  on conflict (table_name, column_name) do update set kind = 'free', refused = '', reason = excluded.reason;
  execute format('drop trigger if exists %I on %s', left('state_moves_' || _column, 63), _table);
end
$function$;

-- function korvanta.declare_moves(regclass,text,text[],text,jsonb)
CREATE OR REPLACE FUNCTION korvanta.declare_moves(_table regclass, _column text, _moves text[], _refused text, _rights jsonb DEFAULT NULL::jsonb)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  element text;
  froms text[];
  tos text[];
  f text;
  t text;
begin
  perform korvanta.require_column(_table, _column);
  if _refused is null or btrim(_refused) = '' then
    raise exception 'korvanta.declare_moves: % needs the sentence of a refusal.', _table using errcode = '22023';
  end if;
  delete from korvanta.state_moves where table_name = _table and column_name = _column;
  insert into korvanta.state_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'moves', _refused, null)
  on conflict (table_name, column_name) do update set kind = 'moves', refused = excluded.refused, reason = null;
  foreach element in array _moves loop
    if position('>' in element) = 0 then
      raise exception 'korvanta.declare_moves: "%" is not a move (from>to).', element using errcode = '22023';
    end if;
    froms := string_to_array(split_part(element, '>', 1), '|');
    tos := string_to_array(split_part(element, '>', 2), '|');
    if froms is null or cardinality(froms) = 0 then
      froms := array[''];
    end if;
    foreach f in array froms loop
      foreach t in array tos loop
        if t = '' then
          raise exception 'korvanta.declare_moves: "%" moves to no state.', element using errcode = '22023';
        end if;
        insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key)
        values (_table, _column, btrim(f), btrim(t), _rights ->> element)
        on conflict do nothing;
      end loop;
    end loop;
  end loop;
  perform korvanta.install_state_trigger(_table, _column);
end
$function$;

-- function korvanta.declare_server_state(regclass,text,text,text,text[])
CREATE OR REPLACE FUNCTION korvanta.declare_server_state(_table regclass, _column text, _reason text, _refused text DEFAULT 'This is updated by the system and cannot be changed here.'::text, _starts text[] DEFAULT NULL::text[])
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  s text;
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_server_state: % needs its reason.', _table using errcode = '22023';
  end if;
  delete from korvanta.state_moves where table_name = _table and column_name = _column;
  insert into korvanta.state_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'server', _refused, _reason)
  on conflict (table_name, column_name) do update set kind = 'server', refused = excluded.refused, reason = excluded.reason;
  foreach s in array coalesce(_starts, array[]::text[]) loop
    insert into korvanta.state_moves (table_name, column_name, from_state, to_state)
    values (_table, _column, '', s) on conflict do nothing;
  end loop;
  perform korvanta.install_state_trigger(_table, _column);
end
$function$;

-- function korvanta.declare_server_time(regclass,text)
CREATE OR REPLACE FUNCTION korvanta.declare_server_time(_table regclass, _column text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  trig text := left('server_time_' || _column, 63);
begin
  perform korvanta.require_column(_table, _column);
  insert into korvanta.record_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.')
  on conflict (table_name, column_name, kind) do nothing;
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row execute function korvanta.stamp_server_time(%L)',
    trig, _column, _table, _column
  );
end
$function$;

-- function korvanta.install_state_trigger(regclass,text)
CREATE OR REPLACE FUNCTION korvanta.install_state_trigger(_table regclass, _column text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  trig text := left('state_moves_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row execute function korvanta.check_state_move(%L)',
    trig, _column, _table, _column
  );
end
$function$;

-- function korvanta.is_request_role()
CREATE OR REPLACE FUNCTION korvanta.is_request_role()
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$
  select current_user in ('authenticated', 'anon')
$function$;

-- function korvanta.refuse_move(text)
CREATE OR REPLACE FUNCTION korvanta.refuse_move(sentence text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  raise exception '%', sentence using errcode = 'PT409';
end
$function$;

-- function korvanta.require_column(regclass,text)
CREATE OR REPLACE FUNCTION korvanta.require_column(_table regclass, _column text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  if not exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = _column and a.attnum > 0 and not a.attisdropped
  ) then
    raise exception 'korvanta: % has no column %.', _table, _column using errcode = '42703';
  end if;
end
$function$;
