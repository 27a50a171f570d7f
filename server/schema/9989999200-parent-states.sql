-- Rules between rows: a row of money or of a decision (a payment, a link's payment, a refund, a
-- booking, a decision, an answer) is taken only while the record it hangs on is in one of the
-- states declared for it. Each rule is one declaration, kept in a registry that
-- parent-states.test.ts reads to demand a declaration for every such table and to walk each one.
--
--   select korvanta.declare_parent_states('public.customer_payments', 'invoice_id',
--            'public.invoices', 'status', array['!cancelled', '!void'],
--            'This invoice was cancelled, so it takes no payments.');
--   select korvanta.declare_no_parent_states('public.commerce_payments', 'order_id', 'A closed order still takes what is owed.');
--   select korvanta.declare_removed_with('public.lead_history', 'lead_id', 'A lead''s history goes with the lead.');
--
-- states names the parent's states that take a child (compared in lower case, "_" read as a
-- blank, an unset state as ''), or, when every element starts with '!', the states that do not.
--
-- Unlike the record-life rules, these bind EVERY role: a definer function, a handler writing as the
-- server and a request role alike. The parent's row is locked (for share) in the statement that
-- writes the child, so a cancel running at the same moment either waits for the payment or is seen
-- by it: a payment never lands on a record cancelled under it. A refusal is SQLSTATE PT409 (HTTP
-- 409) with the sentence as its message.
--
-- korvanta.row_link_rules holds the two other answers a table or a link may give: it has no parent
-- state to wait for (no_parent_states, with the reason), or the removal of the row it points to may
-- take it or clear it (removed_with, with the reason), where otherwise a foreign key into a row of
-- money or evidence keeps that row from being removed.

create table if not exists korvanta.parent_states (
  child_table regclass not null,
  fk_column text not null,
  parent_table regclass not null,
  parent_column text not null,
  -- The parent's key the child's column holds, and its type (for the lookup by index).
  parent_key text not null default 'id',
  parent_key_type text not null,
  states text[] not null,
  refused text not null,
  -- Only child rows that contain this (to_jsonb(row) @> child_when) hang on this parent.
  child_when jsonb,
  -- Columns of the child whose change on an update is itself new money (a link's amount paid).
  money_columns text[] not null default '{}',
  primary key (child_table, fk_column, parent_table)
);

create table if not exists korvanta.row_link_rules (
  child_table regclass not null,
  fk_column text not null,
  kind text not null check (kind in ('no_parent_states', 'removed_with')),
  reason text not null check (btrim(reason) <> ''),
  primary key (child_table, fk_column, kind)
);

revoke all on korvanta.parent_states, korvanta.row_link_rules from public;
grant select on korvanta.parent_states, korvanta.row_link_rules to anon, authenticated, service_role;

-- Whether a parent in state takes a child under states (see above).
create or replace function korvanta.parent_state_takes(states text[], state text) returns boolean
language sql immutable
as $$
  select case
    when not exists (select 1 from unnest(states) s where left(s, 1) <> '!')
      then not (lower(btrim(replace(coalesce(state, ''), '_', ' '))) = any (
        array(select lower(btrim(replace(substr(s, 2), '_', ' '))) from unnest(states) s)))
    else lower(btrim(replace(coalesce(state, ''), '_', ' '))) = any (
        array(select lower(btrim(replace(s, '_', ' '))) from unnest(states) s))
  end
$$;

-- The child's trigger: tg_argv[0] is the child's column, tg_argv[1] the parent table's oid. Runs
-- as the owner, so that it sees and locks the parent whoever writes the child.
create or replace function korvanta.check_parent_state() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  rule korvanta.parent_states;
  child jsonb := to_jsonb(new);
  was jsonb;
  key text;
  state text;
  c text;
  moved boolean;
  seen int;
begin
  select * into rule from korvanta.parent_states p
   where p.child_table = tg_relid and p.fk_column = tg_argv[0] and p.parent_table = tg_argv[1]::oid;
  if not found then
    return new;
  end if;
  if rule.child_when is not null and not child @> rule.child_when then
    return new;
  end if;
  key := child ->> rule.fk_column;
  if key is null then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    was := to_jsonb(old);
    moved := (was ->> rule.fk_column) is distinct from key
          or (rule.child_when is not null and not was @> rule.child_when);
    foreach c in array rule.money_columns loop
      moved := moved or (was -> c) is distinct from (child -> c);
    end loop;
    if not moved then
      return new;
    end if;
  end if;
  execute format('select (%I)::text from %s where %I = cast($1 as %s) for share',
                 rule.parent_column, rule.parent_table, rule.parent_key, rule.parent_key_type)
     into state using key;
  -- (EXECUTE leaves FOUND as it was: the row count says whether the parent is there.)
  get diagnostics seen = row_count;
  -- No such parent: its foreign key (or the area's own check) answers for that.
  if seen = 0 then
    return new;
  end if;
  if not korvanta.parent_state_takes(rule.states, state) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_parent_state() from public;

-- A child row of _child is taken only while the _parent row its _fk_column names has _column in
-- _states; otherwise it is refused with _refused. _when narrows the rule to child rows of one kind
-- (a link's source_type); _money_columns are the child's columns whose change is new money too.
create or replace function korvanta.declare_parent_states(
  _child regclass, _fk_column text, _parent regclass, _column text, _states text[], _refused text,
  _when jsonb default null, _money_columns text[] default '{}', _parent_key text default 'id'
) returns void
language plpgsql
as $$
declare
  key_type text;
  trig text := left(format('parent_state_%s_%s', _fk_column, (select relname from pg_class where oid = _parent)), 63);
  c text;
begin
  perform korvanta.require_column(_child, _fk_column);
  perform korvanta.require_column(_parent, _column);
  foreach c in array coalesce(_money_columns, '{}') loop
    perform korvanta.require_column(_child, c);
  end loop;
  select format_type(a.atttypid, a.atttypmod) into key_type from pg_catalog.pg_attribute a
   where a.attrelid = _parent and a.attname = _parent_key and a.attnum > 0 and not a.attisdropped;
  if key_type is null then
    raise exception 'korvanta: % has no column %.', _parent, _parent_key using errcode = '42703';
  end if;
  if _refused is null or btrim(_refused) = '' then
    raise exception 'korvanta.declare_parent_states: % needs the sentence of a refusal.', _child using errcode = '22023';
  end if;
  if _states is null or cardinality(_states) = 0 then
    raise exception 'korvanta.declare_parent_states: % names no state of %.', _child, _parent using errcode = '22023';
  end if;
  insert into korvanta.parent_states (child_table, fk_column, parent_table, parent_column, parent_key, parent_key_type,
                                      states, refused, child_when, money_columns)
  values (_child, _fk_column, _parent, _column, _parent_key, key_type, _states, _refused, _when, coalesce(_money_columns, '{}'))
  on conflict (child_table, fk_column, parent_table) do update
    set parent_column = excluded.parent_column, parent_key = excluded.parent_key, parent_key_type = excluded.parent_key_type,
        states = excluded.states, refused = excluded.refused, child_when = excluded.child_when,
        money_columns = excluded.money_columns;
  execute format('drop trigger if exists %I on %s', trig, _child);
  execute format(
    'create trigger %I before insert or update on %s for each row execute function korvanta.check_parent_state(%L, %L)',
    trig, _child, _fk_column, _parent::oid::text
  );
end
$$;

-- A table of money or decisions whose link to a stateful record waits on no state of it, with why.
create or replace function korvanta.declare_no_parent_states(_child regclass, _fk_column text, _reason text) returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_child, _fk_column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_no_parent_states: % needs its reason.', _child using errcode = '22023';
  end if;
  insert into korvanta.row_link_rules (child_table, fk_column, kind, reason)
  values (_child, _fk_column, 'no_parent_states', _reason)
  on conflict (child_table, fk_column, kind) do update set reason = excluded.reason;
end
$$;

-- A link of a row of money or evidence that its parent's removal may take or clear, with why.
create or replace function korvanta.declare_removed_with(_child regclass, _fk_column text, _reason text) returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_child, _fk_column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_removed_with: % needs its reason.', _child using errcode = '22023';
  end if;
  insert into korvanta.row_link_rules (child_table, fk_column, kind, reason)
  values (_child, _fk_column, 'removed_with', _reason)
  on conflict (child_table, fk_column, kind) do update set reason = excluded.reason;
end
$$;

revoke all on function korvanta.declare_parent_states(regclass, text, regclass, text, text[], text, jsonb, text[], text) from public;
revoke all on function korvanta.declare_no_parent_states(regclass, text, text) from public;
revoke all on function korvanta.declare_removed_with(regclass, text, text) from public;
