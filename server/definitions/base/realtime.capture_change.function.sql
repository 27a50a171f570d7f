create or replace function realtime.capture_change() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, pg_temp
as $$
begin
  insert into realtime.change_queue (schema_name, table_name, op, record, old_record, commit_timestamp)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    case when tg_op = 'INSERT' then null else to_jsonb(old) end,
    now()
  );
  perform pg_notify('realtime_changes', '');
  return null;
end
$$;
revoke all on function realtime.capture_change() from public;
