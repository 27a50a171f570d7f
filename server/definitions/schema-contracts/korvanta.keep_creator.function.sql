create or replace function korvanta.keep_creator(_table regclass) returns void
language plpgsql
as $$
begin
  if not exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = 'created_by' and a.attnum > 0 and not a.attisdropped
  ) then
    raise exception 'korvanta.keep_creator: % has no column created_by.', _table using errcode = '42703';
  end if;
  execute format('drop trigger if exists stamp_created_by on %s', _table);
  execute format(
    'create trigger stamp_created_by before insert or update of created_by on %s for each row execute function public.stamp_created_by()',
    _table
  );
end
$$;
revoke all on function korvanta.keep_creator(regclass) from public;
