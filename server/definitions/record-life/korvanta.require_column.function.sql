create or replace function korvanta.require_column(_table regclass, _column text) returns void
language plpgsql
as $$
begin
  if not exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = _column and a.attnum > 0 and not a.attisdropped
  ) then
    raise exception 'korvanta: % has no column %.', _table, _column using errcode = '42703';
  end if;
end
$$;
