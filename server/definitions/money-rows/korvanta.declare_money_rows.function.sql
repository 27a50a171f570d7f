create or replace function korvanta.declare_money_rows(
  _table regclass, _removable_when text, _refused text, _reason text
) returns void
language plpgsql
as $$
begin
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_money_rows: % needs a sentence and a reason.', _table using errcode = '22023';
  end if;
  if _removable_when is not null then
    -- The condition must name real columns: a mistake fails here, not at a person's removal.
    execute format('select (%s) from %s r limit 0', _removable_when, _table);
  end if;
  insert into korvanta.money_row_rules (table_name, removable_when, refused, reason)
  values (_table, _removable_when, _refused, _reason)
  on conflict (table_name) do update
    set removable_when = excluded.removable_when, refused = excluded.refused, reason = excluded.reason;
  execute format('drop trigger if exists money_row_removal on %s', _table);
  execute format(
    'create trigger money_row_removal before delete on %s for each row when (korvanta.is_request_role()) '
    'execute function korvanta.check_money_row_removal(%L)',
    _table, _refused
  );
end
$$;
revoke all on function korvanta.declare_money_rows(regclass, text, text, text) from public;
