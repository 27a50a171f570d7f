-- The states that hold money or a customer's decision, and the roads out of them.
--
-- Each state column of a table of money says which of its rows hold money or a decision (a paid
-- invoice, a quotation the customer accepted or paid ahead on, a paid order) and the states such a
-- row may still move to; any other move by a request role is refused with the declaration's
-- sentence (PT409, HTTP 409), whatever the column's declared moves allow, a free column included.
-- A state reached only by its own road (a quotation becomes converted only by its conversion,
-- which raises the invoice that names it) says what the row must show once it is there. A state
-- column whose states hold no money says so, with why. held-states.test.ts finds every state column
-- of every table of money in the catalogue and fails on one that says nothing.
--
--   select korvanta.declare_held_state('public.invoices', 'status',
--            'korvanta.invoice_paid(r.metadata) > 0', array['paid', 'partially paid', 'overdue'],
--            'This invoice has payments recorded against it.', 'Money was received on it.');
--   select korvanta.declare_state_road('public.quotations', 'status', 'converted',
--            'korvanta.quotation_invoice(r.id, r.workspace_id, r.metadata) is not null',
--            'A quotation is converted by converting it to an invoice.', 'Its invoice carries the money.');
--   select korvanta.declare_no_held_states('public.meetings', 'priority', 'An order of work, not money.');
--
-- States are compared trimmed, in lower case, with "_" read as a blank ("Partially Paid" is
-- "partially paid"). The conditions are SQL over the row ("r"): the row before the write for a held
-- state, after it for a road.

create table if not exists korvanta.held_state_rules (
  table_name regclass not null,
  column_name text not null,
  kind text not null check (kind in ('held', 'road', 'none')),
  condition text,
  states text[] not null default '{}',
  refused text not null default '',
  reason text not null,
  -- Rules are read in the order they were declared: the first that refuses answers.
  seq bigint generated always as identity,
  primary key (table_name, column_name, kind, refused)
);
revoke all on korvanta.held_state_rules from public;
grant select on korvanta.held_state_rules to anon, authenticated, service_role;

create or replace function korvanta.state_key(_state text) returns text
language sql immutable
as $$
  select lower(btrim(replace(coalesce(_state, ''), '_', ' ')))
$$;

-- The one meaning of a converted quotation: it names the invoice it became, or says it was
-- converted (a status only its conversion sets, with the invoice it raised).
create or replace function korvanta.quotation_converted(_status text, _metadata jsonb) returns boolean
language sql immutable
as $$
  select korvanta.state_key(_status) = 'converted' or coalesce(_metadata ->> 'converted_invoice_id', '') <> ''
$$;

-- The invoice a quotation's conversion raised: the one its metadata names, of its workspace, that
-- names the quotation back. Null when there is none.
create or replace function korvanta.quotation_invoice(_quotation uuid, _workspace uuid, _metadata jsonb) returns uuid
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select i.id from public.invoices i
   where coalesce(_metadata ->> 'converted_invoice_id', '') ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
     and i.id = (_metadata ->> 'converted_invoice_id')::uuid
     and i.workspace_id = _workspace
     and i.metadata ->> 'source_quotation_id' = _quotation::text
$$;
revoke all on function korvanta.quotation_invoice(uuid, uuid, jsonb) from public;

-- The sentence that refuses moving a row from _old (null for a new row) to _new, or null. Called
-- by the check, which runs with the schema owner's rights: a condition may look at rows the caller
-- cannot read, and it is the schema's own text, never a request's.
create or replace function korvanta.held_state_refusal(_table regclass, _column text, _old jsonb, _new jsonb) returns text
language plpgsql
stable
as $$
declare
  rule korvanta.held_state_rules;
  to_state text := korvanta.state_key(_new ->> _column);
  holds boolean;
begin
  for rule in
    select * from korvanta.held_state_rules h
     where h.table_name = _table and h.column_name = _column and h.kind in ('held', 'road')
     order by h.seq
  loop
    if rule.kind = 'held' and _old is not null and not (to_state = any (rule.states)) then
      execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', rule.condition, _table)
        into holds using _old;
      if holds then
        return rule.refused;
      end if;
    elsif rule.kind = 'road' and to_state = any (rule.states) then
      execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', rule.condition, _table)
        into holds using _new;
      if not holds then
        return rule.refused;
      end if;
    end if;
  end loop;
  return null;
end
$$;
revoke all on function korvanta.held_state_refusal(regclass, text, jsonb, jsonb) from public;

-- Fires for the request roles only (the trigger's condition runs as the caller).
create or replace function korvanta.check_held_state() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  col text := tg_argv[0];
  sentence text;
begin
  if tg_op = 'UPDATE' then
    if korvanta.state_key(to_jsonb(old) ->> col) = korvanta.state_key(to_jsonb(new) ->> col) then
      return new;
    end if;
    sentence := korvanta.held_state_refusal(tg_relid, col, to_jsonb(old), to_jsonb(new));
  else
    sentence := korvanta.held_state_refusal(tg_relid, col, null, to_jsonb(new));
  end if;
  if sentence is not null then
    perform korvanta.refuse_move(sentence);
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_held_state() from public;

create or replace function korvanta.install_held_state_trigger(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  -- Named to fire before the column's declared moves, so the held state's own sentence answers.
  trig text := left('held_state_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row when (korvanta.is_request_role()) '
    'execute function korvanta.check_held_state(%L)',
    trig, _column, _table, _column
  );
end
$$;

create or replace function korvanta.require_held_rule(_table regclass, _column text, _condition text, _refused text, _reason text)
returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_table, _column);
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta: % needs a sentence and a reason for its held states.', _table using errcode = '22023';
  end if;
  if _condition is null or btrim(_condition) = '' then
    raise exception 'korvanta: % needs the condition of its held states.', _table using errcode = '22023';
  end if;
  -- The condition must name real columns: a mistake fails here, not at a person's write.
  execute format('select (%s) from %s r limit 0', _condition, _table);
end
$$;

-- Rows for which _condition holds may move only to _exits (none: they keep their state).
create or replace function korvanta.declare_held_state(
  _table regclass, _column text, _condition text, _exits text[], _refused text, _reason text
) returns void
language plpgsql
as $$
begin
  perform korvanta.require_held_rule(_table, _column, _condition, _refused, _reason);
  delete from korvanta.held_state_rules where table_name = _table and column_name = _column and kind = 'none';
  insert into korvanta.held_state_rules (table_name, column_name, kind, condition, states, refused, reason)
  values (_table, _column, 'held', _condition,
          (select coalesce(array_agg(korvanta.state_key(s)), '{}') from unnest(coalesce(_exits, '{}')) s), _refused, _reason)
  on conflict (table_name, column_name, kind, refused) do update
    set condition = excluded.condition, states = excluded.states, reason = excluded.reason;
  perform korvanta.install_held_state_trigger(_table, _column);
end
$$;

-- A row reaches _state only when _condition holds of it as written.
create or replace function korvanta.declare_state_road(
  _table regclass, _column text, _state text, _condition text, _refused text, _reason text
) returns void
language plpgsql
as $$
begin
  perform korvanta.require_held_rule(_table, _column, _condition, _refused, _reason);
  delete from korvanta.held_state_rules where table_name = _table and column_name = _column and kind = 'none';
  insert into korvanta.held_state_rules (table_name, column_name, kind, condition, states, refused, reason)
  values (_table, _column, 'road', _condition, array[korvanta.state_key(_state)], _refused, _reason)
  on conflict (table_name, column_name, kind, refused) do update
    set condition = excluded.condition, states = excluded.states, reason = excluded.reason;
  perform korvanta.install_held_state_trigger(_table, _column);
end
$$;

-- A state column none of whose states holds money or a decision, with why.
create or replace function korvanta.declare_no_held_states(_table regclass, _column text, _reason text) returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_no_held_states: % needs its reason.', _table using errcode = '22023';
  end if;
  if exists (select 1 from korvanta.held_state_rules where table_name = _table and column_name = _column and kind <> 'none') then
    raise exception 'korvanta.declare_no_held_states: %.% already holds money in some states.', _table, _column using errcode = '22023';
  end if;
  insert into korvanta.held_state_rules (table_name, column_name, kind, reason)
  values (_table, _column, 'none', _reason)
  on conflict (table_name, column_name, kind, refused) do update set reason = excluded.reason;
end
$$;

revoke all on function korvanta.declare_held_state(regclass, text, text, text[], text, text) from public;
revoke all on function korvanta.declare_state_road(regclass, text, text, text, text, text) from public;
revoke all on function korvanta.declare_no_held_states(regclass, text, text) from public;
