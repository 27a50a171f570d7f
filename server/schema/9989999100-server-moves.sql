-- Every writer is bound by a record's declared life, not only the request roles.
--
-- A request role (a signed-in person, the anonymous key) makes only the declared moves it holds the
-- right for, as before. Every other writer — the owner in a server handler, a security-definer
-- function, a foreign key's ON DELETE action, the service key — may make any declared move (the
-- rights are the caller's business there: the handler or function checked them), but moves a state
-- outside the declared moves, changes or removes an append-only row, writes a server time other
-- than the clock's or sets a derived figure only inside a declared server move: a named reason set
-- for the statement or transaction and registered with its table, column and moves.
--
--   select korvanta.declare_server_move('invoice-payment-recorded', 'public.invoices', 'payment_status',
--            array['set'], 'record_invoice_payment works the payment status out from what is paid.');
--   -- in the function that makes it (restored when the function returns):
--   alter function public.record_invoice_payment(...) set korvanta.server_move = 'invoice-payment-recorded';
--   -- or, in server code, around the one write: korvanta.server_move set local (serverMove in db/server-move.ts).
--
-- A move is written as in declare_moves for a state column ('from>to', '|' for several, '*' any,
-- '>x' a new row's first state); 'update' and 'delete' for the rows of an append-only table (the
-- column is ''); 'set' for a server time or a derived figure. A writer outside its declared moves
-- is refused with the declaration's own sentence (SQLSTATE PT409).
--
-- Four reasons cover every table (declare_whole_reason), each set by one runner only:
--   migration     the migration runner (db/migrate.ts), around each schema file it applies;
--   seed          the seed runner (seed/runner.ts), around each seed it loads;
--   test-fixture  the test harness (testing.ts), around the rows a test writes as the owner to set
--                 the scene; no request path sets it, and each one starts its transaction with
--                 the reason cleared (db/role.ts withRole, the schedulers), so none inherits it;
--   operator      the service key. It is the operator's own key: it bypasses row-level security,
--                 and journeys' fixtures use it to put records into any state, so a statement sent
--                 with it directly (current_user service_role) acts under this reason. A definer
--                 function it calls, a cascade its delete sets off and every handler run as the
--                 owner are not service_role and stay bound.

create table if not exists korvanta.server_moves (
  reason text not null check (reason ~ '^[a-z][a-z0-9-]*$'),
  table_name regclass not null,
  -- '' for the rows of an append-only table.
  column_name text not null,
  -- For a state: as state_moves ('' a new row, '*' any). For rows: '' and 'update' or 'delete'.
  -- For a time or a derived figure: '=' and 'set'.
  from_state text not null,
  to_state text not null,
  why text not null,
  primary key (reason, table_name, column_name, from_state, to_state)
);

create table if not exists korvanta.whole_reasons (
  reason text primary key check (reason ~ '^[a-z][a-z0-9-]*$'),
  why text not null
);

revoke all on korvanta.server_moves, korvanta.whole_reasons from public;
grant select on korvanta.server_moves, korvanta.whole_reasons to anon, authenticated, service_role;

-- The server move the statement runs in: the reason set for it, or the operator's for the service key.
create or replace function korvanta.current_server_move() returns text
language sql stable
as $$
  select coalesce(nullif(current_setting('korvanta.server_move', true), ''),
                  case when current_user = 'service_role' then 'operator' end)
$$;

-- Whether the running server move allows this move on this table's column.
create or replace function korvanta.server_move_allows(_table regclass, _column text, _from text, _to text) returns boolean
language plpgsql stable
as $$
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
$$;

create or replace function korvanta.declare_whole_reason(_reason text, _why text) returns void
language plpgsql
as $$
begin
  if _why is null or btrim(_why) = '' then
    raise exception 'korvanta.declare_whole_reason: % needs its reason.', _reason using errcode = '22023';
  end if;
  insert into korvanta.whole_reasons (reason, why) values (_reason, _why)
  on conflict (reason) do update set why = excluded.why;
end
$$;

-- A server move: the reason's moves on one table's column, with why the server makes them. The
-- column must carry a declaration of the matching kind (a state, append-only rows, a server time
-- or a derived figure).
create or replace function korvanta.declare_server_move(
  _reason text, _table regclass, _column text, _moves text[], _why text
) returns void
language plpgsql
as $$
declare
  element text;
  froms text[];
  tos text[];
  f text;
  t text;
  is_state boolean;
  is_value boolean;
begin
  if _why is null or btrim(_why) = '' then
    raise exception 'korvanta.declare_server_move: % needs its reason.', _reason using errcode = '22023';
  end if;
  if _moves is null or cardinality(_moves) = 0 then
    raise exception 'korvanta.declare_server_move: % names no move.', _reason using errcode = '22023';
  end if;
  is_state := exists (select 1 from korvanta.state_rules s where s.table_name = _table and s.column_name = _column and s.kind <> 'free');
  is_value := exists (select 1 from korvanta.record_rules r where r.table_name = _table and r.column_name = _column
                        and r.kind in ('server_time', 'derived'));
  if _column = '' and not exists (select 1 from korvanta.record_rules r where r.table_name = _table and r.kind = 'append_only') then
    raise exception 'korvanta.declare_server_move: % is not append-only.', _table using errcode = '22023';
  elsif _column <> '' and not is_state and not is_value then
    raise exception 'korvanta.declare_server_move: %.% has no declared state, time or derived figure.', _table, _column using errcode = '22023';
  end if;
  delete from korvanta.server_moves where reason = _reason and table_name = _table and column_name = _column;
  foreach element in array _moves loop
    if _column = '' then
      if element not in ('update', 'delete') then
        raise exception 'korvanta.declare_server_move: rows are moved by update or delete, not "%".', element using errcode = '22023';
      end if;
      insert into korvanta.server_moves values (_reason, _table, '', '', element, _why) on conflict do nothing;
    elsif element = 'set' and is_value then
      insert into korvanta.server_moves values (_reason, _table, _column, '=', 'set', _why) on conflict do nothing;
    elsif position('>' in element) = 0 or not is_state then
      raise exception 'korvanta.declare_server_move: "%" is not a move of %.%.', element, _table, _column using errcode = '22023';
    else
      froms := string_to_array(split_part(element, '>', 1), '|');
      tos := string_to_array(split_part(element, '>', 2), '|');
      if froms is null or cardinality(froms) = 0 then
        froms := array[''];
      end if;
      foreach f in array froms loop
        foreach t in array tos loop
          insert into korvanta.server_moves values (_reason, _table, _column, btrim(f), btrim(t), _why) on conflict do nothing;
        end loop;
      end loop;
    end if;
  end loop;
end
$$;

revoke all on function korvanta.declare_server_move(text, regclass, text, text[], text) from public;
revoke all on function korvanta.declare_whole_reason(text, text) from public;

select korvanta.declare_whole_reason('migration', 'The migration runner applies schema files, which may put existing rows right.');
select korvanta.declare_whole_reason('seed', 'The seed runner loads a demo company''s records in the states they stand in.');
select korvanta.declare_whole_reason('test-fixture', 'The test harness writes the rows a test starts from as the owner; no request path sets it.');
select korvanta.declare_whole_reason('operator', 'The service key is the operator''s: a statement sent with it acts under this reason.');

-- The trigger of declare_moves and declare_server_state: tg_argv[0] is the column. A row whose
-- state is unset (null) takes a declared first state ('>x') or a move from any state ('*>x').
create or replace function korvanta.check_state_move() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  rule korvanta.state_rules;
  request boolean := korvanta.is_request_role();
  was text;
  now_is text;
  allowed boolean;
  needs text;
begin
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
      if not request and korvanta.server_move_allows(tg_relid, col, coalesce(was, ''), coalesce(now_is, '')) then
        return new;
      end if;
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
      if not found then
        if request or not korvanta.server_move_allows(tg_relid, col, '', now_is) then
          perform korvanta.refuse_move(rule.refused);
        end if;
      elsif request and needs is not null and not coalesce(public.can_here(needs), false) then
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
    -- Only a request role's rights are asked: other writers checked the caller's themselves.
    if not request or needs is null or coalesce(public.can_here(needs), false) then
      allowed := true;
      exit;
    end if;
  end loop;
  if not allowed and (request or not korvanta.server_move_allows(tg_relid, col, coalesce(was, ''), coalesce(now_is, ''))) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;

-- Money and evidence: once written, no writer changes or removes a row outside a declared server move.
create or replace function korvanta.refuse_append_only() returns trigger
language plpgsql
as $$
begin
  if korvanta.is_request_role() or not korvanta.server_move_allows(tg_relid, '', '', lower(tg_op)) then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

-- A time of evidence is the server's clock: set once, when the column is first filled (on insert or
-- by the move that fills it), whatever the writer sent; never changed afterwards. A declared server
-- move writes the time it sends.
create or replace function korvanta.stamp_server_time() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  sent text := to_jsonb(new) ->> col;
  was text;
begin
  if not korvanta.is_request_role() and korvanta.server_move_allows(tg_relid, col, '=', 'set') then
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

-- A derived figure is the server's: a request role's sent value is put right by the area's own
-- trigger; any other writer changes a stored one only inside a declared server move. (Runs before
-- the area's triggers, which work the figure out from what was sent: its name sorts first.)
create or replace function korvanta.hold_derived() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
begin
  if korvanta.is_request_role() then
    return new;
  end if;
  if (to_jsonb(new) -> col) is distinct from (to_jsonb(old) -> col)
     and not korvanta.server_move_allows(tg_relid, col, '=', 'set') then
    perform korvanta.refuse_move('This figure is worked out by the server and cannot be set here.');
  end if;
  return new;
end
$$;

create or replace function korvanta.install_derived_trigger(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  trig text := left('a_derived_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before update of %I on %s for each row execute function korvanta.hold_derived(%L)',
    trig, _column, _table, _column
  );
end
$$;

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
  perform korvanta.install_derived_trigger(_table, _column);
end
$$;

select korvanta.install_derived_trigger(r.table_name, r.column_name)
  from korvanta.record_rules r where r.kind = 'derived';
