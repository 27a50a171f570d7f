create or replace function korvanta.declare_settled(
  _table regclass, _settled_when text, _frozen text[], _moving text[], _refused text, _reason text
) returns void
language plpgsql
as $$
declare
  col text;
begin
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_settled: % needs a sentence and a reason.', _table using errcode = '22023';
  end if;
  -- The condition and the columns must be real: a mistake fails here, not at a person's write.
  execute format('select (%s) from %s r limit 0', _settled_when, _table);
  foreach col in array coalesce(_frozen, '{}') || coalesce(_moving, '{}') loop
    perform korvanta.require_column(_table, col);
  end loop;
  insert into korvanta.settled_rules (table_name, settled_when, frozen, moving, refused, reason)
  values (_table, _settled_when, _frozen, coalesce(_moving, '{}'), _refused, _reason)
  on conflict (table_name) do update
    set settled_when = excluded.settled_when, frozen = excluded.frozen, moving = excluded.moving,
        refused = excluded.refused, reason = excluded.reason;
  execute format('drop trigger if exists settled_row on %s', _table);
  execute format(
    'create trigger settled_row before update or delete on %s for each row when (korvanta.is_request_role()) '
    'execute function korvanta.check_settled()',
    _table
  );
end
$$;
revoke all on function korvanta.declare_settled(regclass, text, text[], text[], text, text) from public;
