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
