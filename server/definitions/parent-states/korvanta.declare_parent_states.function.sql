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
revoke all on function korvanta.declare_parent_states(regclass, text, regclass, text, text[], text, jsonb, text[], text) from public;
