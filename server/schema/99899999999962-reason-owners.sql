-- A server move's reason belongs to the writers that make its moves, and no one else takes it.
--
-- Each reason names its owners (korvanta.server_move_owners): the functions that set it (by their
-- SET clause) or the server modules that take it (a file under server/src, without its extension).
-- korvanta.server_move_allows accepts the reason only from an owner:
--   a function's reason while one of its owning functions is on the call stack (PG_CONTEXT), so a
--     function that sets another's reason, or keeps it set after its owner returned, gains nothing;
--   a module's reason when it was taken by korvanta.take_server_move(reason, module) in this
--     transaction, from a plain statement (not from inside a function), by a module that owns it:
--     the call leaves a token made with a key no request role reads, bound to the transaction (its
--     backend and start), the reason and the module; a reason set any other way (SET LOCAL, set_config) has no token.
-- The server code takes a reason only through db/server-move.ts, naming its own module
-- (import.meta.url); a test reads the TypeScript to hold every call to its module's reasons.
-- The reasons that cover every table are the runners' alone: migration (db/migrate), seed
-- (seed/runner) and test-fixture (testing); the operator's is the service key's own.
--
-- A server time written under a declared server move (not a runner's) is the server's clock: any
-- value sent becomes now().

create table if not exists korvanta.server_move_owners (
  reason text not null check (reason ~ '^[a-z][a-z0-9-]*$'),
  kind text not null check (kind in ('function', 'module')),
  -- A function as schema.name (each of its overloads); a module as its path under server/src.
  owner text not null check (
    (kind = 'function' and owner ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$')
    or (kind = 'module' and owner ~ '^[a-z0-9-]+(/[a-z0-9-]+)*$')),
  primary key (reason, kind, owner)
);

create table if not exists korvanta.server_move_key (
  only_row boolean primary key default true check (only_row),
  key text not null
);
insert into korvanta.server_move_key (key)
select md5(gen_random_uuid()::text || clock_timestamp()::text) || md5(gen_random_uuid()::text)
on conflict do nothing;

revoke all on korvanta.server_move_owners, korvanta.server_move_key from public;
revoke all on korvanta.server_move_key from anon, authenticated, service_role;
grant select on korvanta.server_move_owners to anon, authenticated, service_role;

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

-- Whether a frame as calling_functions names it is the function schema.name.
create or replace function korvanta.frame_is(_frame text, _function text) returns boolean
language sql immutable
as $$
  select _frame = _function or (position('.' in _frame) = 0 and _frame = split_part(_function, '.', 2))
$$;

-- The token take_server_move leaves for a module's reason in this transaction.
create or replace function korvanta.server_move_token(_reason text, _module text) returns text
language sql stable security definer
set search_path = pg_catalog
as $$
  select md5(k.key || '/' || pg_backend_pid() || '/' || extract(epoch from now())::text || '/' || _reason || '/' || _module) from korvanta.server_move_key k
$$;
revoke all on function korvanta.server_move_token(text, text) from public;

-- Takes a module's reason for the rest of the transaction ('' clears it): only from a plain
-- statement, and only a reason the module owns.
create or replace function korvanta.take_server_move(_reason text, _module text) returns void
language plpgsql security definer
set search_path = pg_catalog
as $$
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
$$;
revoke all on function korvanta.take_server_move(text, text) from public;

-- Whether the running reason was set by one of its owners (see the top of this file). A frame of
-- the call stack starts its line of PG_CONTEXT: a PL/pgSQL function by its signature (with its
-- schema unless the search path found it when the function was compiled), a SQL function by its
-- name.
create or replace function korvanta.server_move_owned(_reason text) returns boolean
language plpgsql stable security definer
set search_path = pg_catalog
as $$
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
$$;
revoke all on function korvanta.server_move_owned(text) from public;
grant execute on function korvanta.server_move_owned(text) to service_role;

-- Whether the running server move allows this move on this table's column: the operator's key, or
-- a reason taken by its owner and declared for exactly this move.
create or replace function korvanta.server_move_allows(_table regclass, _column text, _from text, _to text) returns boolean
language plpgsql stable
as $$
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
           and (m.from_state = coalesce(_from, '') or m.from_state = '*')
           and (m.to_state = coalesce(_to, '') or m.to_state = '*')
      );
end
$$;

-- Names a reason's owners, in place of any named before: the functions that set it and the
-- modules that take it.
create or replace function korvanta.declare_server_move_owners(_reason text, _functions text[], _modules text[])
returns void
language plpgsql
as $$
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
$$;
revoke all on function korvanta.declare_server_move_owners(text, text[], text[]) from public;

-- A function that runs dynamic SQL (EXECUTE of a text it builds) could set any reason: the
-- schema-wide scan refuses one unless it is declared here, with why its statements set none.
create table if not exists korvanta.dynamic_sql_functions (
  function_name text primary key check (function_name ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$'),
  why text not null check (btrim(why) <> '')
);
revoke all on korvanta.dynamic_sql_functions from public;
grant select on korvanta.dynamic_sql_functions to anon, authenticated, service_role;

create or replace function korvanta.declare_dynamic_sql(_function text, _why text) returns void
language plpgsql
as $$
begin
  if not exists (select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
                  where n.nspname = split_part(_function, '.', 1) and p.proname = split_part(_function, '.', 2)) then
    raise exception 'korvanta.declare_dynamic_sql: no function %.', _function using errcode = '22023';
  end if;
  insert into korvanta.dynamic_sql_functions (function_name, why) values (_function, _why)
  on conflict (function_name) do update set why = excluded.why;
end
$$;
revoke all on function korvanta.declare_dynamic_sql(text, text) from public;

-- From here on a declared move names the states it leaves and reaches: '*>*' is refused.
create or replace function korvanta.refuse_any_to_any() returns trigger
language plpgsql
as $$
begin
  if new.from_state = '*' and new.to_state = '*' then
    raise exception 'korvanta.declare_server_move: % names "*>*" on %.%; name the moves its writers make.',
      new.reason, new.table_name, new.column_name using errcode = '22023';
  end if;
  return new;
end
$$;
drop trigger if exists named_moves_only on korvanta.server_moves;
create trigger named_moves_only before insert or update on korvanta.server_moves
  for each row execute function korvanta.refuse_any_to_any();

-- A time of evidence is the server's clock, under a declared server move too: the reasons of the
-- runners (migration, seed, test fixtures, the operator's key) write the time they send.
create or replace function korvanta.stamp_server_time() returns trigger
language plpgsql
as $$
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
$$;

-- The functions so far whose dynamic SQL sets no reason.
select korvanta.declare_dynamic_sql(d.fn, d.why)
  from (values
    ('korvanta.check_parent_state', 'Reads the parent row''s state: a select of the declared parent table by its key.'),
    ('korvanta.cleared_with_parent', 'Asks whether the parent row is gone: a select of the declared parent table by its link.'),
    ('korvanta.removed_with_parent', 'Asks whether the parent row is gone: a select of the declared parent table by its link.'),
    ('korvanta.require_in_workspace', 'Reads the linked row''s workspace: a select of the table the link names.'),
    ('korvanta.history_row', 'Writes history rows: an insert into the history table its trigger names, the values bound.'),
    ('korvanta.fold_count_tallies', 'Folds tally rows: a delete and an insert over the tally table its trigger names.'),
    ('korvanta.tally_counted_rows', 'Counts changed rows into tallies: an insert into the tally table its trigger names.'),
    ('public.hr_bank_number_store', 'Clears its own korvanta.bank_number_<id> setting once the number is stored.')
  ) as d(fn, why);

-- The owners of each reason declared so far.
select korvanta.declare_server_move_owners('migration', null, array['db/migrate']);
select korvanta.declare_server_move_owners('seed', null, array['seed/runner']);
select korvanta.declare_server_move_owners('test-fixture', null, array['testing']);

select korvanta.declare_server_move_owners(o.reason, o.functions, null)
  from (values
    ('login-attempt-noted', array['auth.note_login_attempt']),
    ('login-attempt-reserved', array['auth.reserve_login_attempt']),
    ('login-attempt-settled', array['auth.settle_login_attempt']),
    ('campaign-stepped', array['public.data_table_campaigns_step']),
    ('leave-decided', array['public.hr_decide_leave']),
    ('books-reposted', array['korvanta.acc_post', 'korvanta.acc_post_expense', 'korvanta.acc_post_invoice',
                              'korvanta.acc_post_payment']),
    ('quotation-advance-carried', array['korvanta.carry_quotation_advance']),
    ('tallies-folded', array['korvanta.fold_approval_request_tallies', 'korvanta.fold_attendance_record_tallies',
                             'korvanta.fold_count_tallies', 'korvanta.fold_invoice_tallies']),
    ('re-unit-follows', array['korvanta.re_unit_free_of_holds', 'public.re_booking_moves', 'public.re_hold_moves_unit']),
    ('portal-answer', array['public.portal_respond_to_document']),
    ('invoice-payment-recorded', array['public.record_invoice_payment'])
  ) as o(reason, functions);

select korvanta.declare_server_move_owners(o.reason, null, o.modules)
  from (values
    ('device-activity', array['auth/activity']),
    ('anomaly-reviewed', array['mobile/workforce-alerts']),
    ('social-publisher', array['mobile/social-channels', 'mobile/social']),
    ('expense-recorded', array['mobile/accounts']),
    ('meta-mirror', array['mobile/meta']),
    ('health-rescored', array['mobile/success']),
    ('automation-runner', array['mobile/automation']),
    ('automation-flow-published', array['mobile/automation']),
    ('link-desk', array['mobile/pay-links']),
    ('link-payment-recorded', array['mobile/pay-links']),
    ('mobile-command-acked', array['mobile/mobile-admin']),
    ('device-revoked', array['mobile/workforce-self', 'mobile/workforce-fleet']),
    ('table-campaign-control', array['mobile/table-campaign-runs']),
    ('table-campaign-launched', array['mobile/table-campaign-runs']),
    ('meta-campaign-moved', array['mobile/meta-cloud']),
    ('invite-visited', array['mobile/table-link-page']),
    ('attendance-api', array['mobile/attendance']),
    ('client-status-set', array['mobile/biz']),
    ('client-plan-assigned', array['mobile/biz']),
    ('team-call-moved', array['mobile/team-calls']),
    ('approval-decided', array['mobile/approvals']),
    ('approval-cancelled', array['mobile/approvals']),
    ('payment-run-closed', array['mobile/approvals']),
    ('shift-swap-decided', array['mobile/approvals']),
    ('sim-call-logged', array['mobile/sim-calls']),
    ('form-submitted', array['mobile/form-submit']),
    ('credit-domain-deleted', array['mobile/credits-console']),
    ('gbp-post-published', array['functions/gbp-posts']),
    ('whatsapp-sync-completed', array['functions/whatsapp'])
  ) as o(reason, modules);
