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
