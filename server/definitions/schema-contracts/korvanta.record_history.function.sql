-- Keeps the history of _fields of _table in _history (trigger name: _trigger).
create or replace function korvanta.record_history(
  _table regclass,
  _history regclass,
  _link text,
  _fields text[],
  events jsonb default null,
  _trigger text default 'record_history'
) returns void
language plpgsql
as $$
declare
  f text;
  args text;
begin
  if coalesce(array_length(_fields, 1), 0) = 0 then
    raise exception 'korvanta.record_history: no columns to keep the history of.' using errcode = '22023';
  end if;
  foreach f in array _fields || array['workspace_id', 'id'] loop
    if not exists (
      select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = f and a.attnum > 0 and not a.attisdropped
    ) then
      raise exception 'korvanta.record_history: % has no column %.', _table, f using errcode = '42703';
    end if;
  end loop;
  select string_agg(quote_literal(x), ', ' order by i) into args
    from unnest(array[korvanta.qualified(_history), _link, coalesce(events::text, '')] || _fields) with ordinality as u(x, i);
  execute format('drop trigger if exists %I on %s', _trigger, _table);
  execute format(
    'create trigger %I after update of %s on %s for each row execute function korvanta.history_row(%s)',
    _trigger, (select string_agg(quote_ident(x), ', ') from unnest(_fields) as x), _table, args
  );
end
$$;
revoke all on function korvanta.record_history(regclass, regclass, text, text[], jsonb, text) from public;
