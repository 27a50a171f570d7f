-- A record's life, held by the database rather than by the phone: which state may follow which
-- (and who may make each move), which columns are the server's to work out, and which rows are
-- money or evidence that no request role changes once written. Each rule is one declaration, kept
-- in a registry that record-life.test.ts reads to demand a declaration for every state column and
-- to walk each one as every demo person.
--
--   select korvanta.declare_moves('public.re_units', 'status',
--            array['>available', 'available>held|booked', 'held>available|booked', '*>blocked'],
--            'This unit is already booked.', '{"*>blocked": "realestate.edit"}');
--   select korvanta.declare_free_state('public.leads', 'stage', 'The workspace''s own pipeline.');
--   select korvanta.declare_server_state('public.meta_send_jobs', 'status', 'The sender moves it.');
--   select korvanta.declare_append_only('public.re_payments', 'A recorded payment cannot be changed. Record a correction instead.', 'Money.');
--   select korvanta.declare_server_time('public.field_visits', 'check_in_at');
--   select korvanta.declare_derived('public.hr_leave_requests', 'days', 'Counted from the dates, weekends and holidays.');
--
-- The rules bind request roles (a signed-in person or the anonymous key, whatever client they
-- use). Server code runs as the owner and makes its own moves with one conditional statement.
-- Every refusal is SQLSTATE PT409 (answered as HTTP 409) with the sentence as its message.

create table if not exists korvanta.state_rules (
  table_name regclass not null,
  column_name text not null,
  kind text not null check (kind in ('moves', 'free', 'server')),
  refused text not null,
  reason text,
  primary key (table_name, column_name)
);

create table if not exists korvanta.state_moves (
  table_name regclass not null,
  column_name text not null,
  -- '' for the state a new row starts in; '*' for any state.
  from_state text not null,
  to_state text not null,
  right_key text,
  primary key (table_name, column_name, from_state, to_state)
);

create table if not exists korvanta.record_rules (
  table_name regclass not null,
  column_name text not null default '',
  kind text not null check (kind in ('append_only', 'server_time', 'derived')),
  refused text,
  reason text,
  primary key (table_name, column_name, kind)
);

-- The rules are no secret: the request roles' own triggers read them.
revoke all on korvanta.state_rules, korvanta.state_moves, korvanta.record_rules from public;
grant select on korvanta.state_rules, korvanta.state_moves, korvanta.record_rules to anon, authenticated, service_role;

create or replace function korvanta.is_request_role() returns boolean
language sql stable
as $$
  select current_user in ('authenticated', 'anon')
$$;

create or replace function korvanta.refuse_move(sentence text) returns void
language plpgsql
as $$
begin
  raise exception '%', sentence using errcode = 'PT409';
end
$$;

create or replace function korvanta.require_column(_table regclass, _column text) returns void
language plpgsql
as $$
begin
  if not exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = _column and a.attnum > 0 and not a.attisdropped
  ) then
    raise exception 'korvanta: % has no column %.', _table, _column using errcode = '42703';
  end if;
end
$$;

-- The trigger of declare_moves and declare_server_state: tg_argv[0] is the column. A row whose
-- state is unset (null) takes a declared first state ('>x') or a move from any state ('*>x').
create or replace function korvanta.check_state_move() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  rule korvanta.state_rules;
  was text;
  now_is text;
  allowed boolean;
  needs text;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  select * into rule from korvanta.state_rules r where r.table_name = tg_relid and r.column_name = col;
  if not found or rule.kind = 'free' then
    return new;
  end if;
  now_is := to_jsonb(new) ->> col;
  if tg_op = 'UPDATE' then
    was := to_jsonb(old) ->> col;
    if was is not distinct from now_is then
      return new;
    end if;
    if rule.kind = 'server' then
      perform korvanta.refuse_move(rule.refused);
    end if;
  end if;
  if tg_op = 'INSERT' then
    if now_is is null then
      return new;
    end if;
    -- A row starts in a declared first state, where the declaration names any.
    if exists (select 1 from korvanta.state_moves m
                where m.table_name = tg_relid and m.column_name = col and m.from_state = '') then
      select m.right_key into needs from korvanta.state_moves m
       where m.table_name = tg_relid and m.column_name = col and m.from_state = ''
         and (m.to_state = now_is or m.to_state = '*')
       order by m.right_key nulls first limit 1;
      if not found or (needs is not null and not coalesce(public.can_here(needs), false)) then
        perform korvanta.refuse_move(rule.refused);
      end if;
    end if;
    return new;
  end if;
  allowed := false;
  for needs in
    select m.right_key from korvanta.state_moves m
     where m.table_name = tg_relid and m.column_name = col
       and (m.from_state = coalesce(was, '') or m.from_state = '*')
       and (m.to_state = coalesce(now_is, '') or m.to_state = '*')
     order by m.right_key nulls first
  loop
    if needs is null or coalesce(public.can_here(needs), false) then
      allowed := true;
      exit;
    end if;
  end loop;
  if not allowed then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;

create or replace function korvanta.install_state_trigger(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  trig text := left('state_moves_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row execute function korvanta.check_state_move(%L)',
    trig, _column, _table, _column
  );
end
$$;

-- The allowed moves of a state column. Each element is 'from>to'; 'a|b>c|d' names several states on
-- either side, '*' any state, and an empty from ('>draft') a state a new row may start in. rights
-- maps an element, as written, to the right key public.can_here must grant for it.
create or replace function korvanta.declare_moves(
  _table regclass, _column text, _moves text[], _refused text, _rights jsonb default null
) returns void
language plpgsql
as $$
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
$$;

-- A state any move of which is allowed (its check constraint alone holds it), with the reason.
create or replace function korvanta.declare_free_state(_table regclass, _column text, _reason text) returns void
language plpgsql
as $$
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
$$;

-- A state only the server moves: a request role never changes it, and starts a row in one of
-- _starts when they are given.
create or replace function korvanta.declare_server_state(
  _table regclass, _column text, _reason text,
  _refused text default 'This is updated by the system and cannot be changed here.',
  _starts text[] default null
) returns void
language plpgsql
as $$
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
$$;

-- Money and evidence: once written, a request role neither changes nor removes a row.
create or replace function korvanta.refuse_append_only() returns trigger
language plpgsql
as $$
begin
  if korvanta.is_request_role() then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

create or replace function korvanta.declare_append_only(_table regclass, _refused text, _reason text) returns void
language plpgsql
as $$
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
$$;

-- A time of evidence is the server's clock: set once, when the column is first filled (on insert or
-- by the move that fills it), whatever a request role sent; never changed by one afterwards.
create or replace function korvanta.stamp_server_time() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  sent text := to_jsonb(new) ->> col;
  was text;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    was := to_jsonb(old) ->> col;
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
$$;

create or replace function korvanta.declare_server_time(_table regclass, _column text) returns void
language plpgsql
as $$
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
$$;

-- A column the server works out from others; the area's own trigger sets it. Registered so the
-- schema-wide test can send a wrong value as each role.
create or replace function korvanta.declare_derived(_table regclass, _column text, _reason text) returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_derived: % needs its reason.', _table using errcode = '22023';
  end if;
  insert into korvanta.record_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'derived', null, _reason)
  on conflict (table_name, column_name, kind) do update set reason = excluded.reason;
end
$$;
