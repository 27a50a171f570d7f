-- Change capture for the realtime service. A row trigger on each enabled table queues the change
-- and notifies the server, which reads the queue, checks each subscriber's right to see the row
-- and delivers it. The queue holds whole rows, so no request role may read it.

create table if not exists realtime.change_queue (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null check (op in ('INSERT', 'UPDATE', 'DELETE')),
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamptz not null default now()
);
alter table realtime.change_queue enable row level security;
revoke all on realtime.change_queue from public, anon, authenticated, service_role;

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

-- select realtime.enable('public.leads'): changes of that table reach realtime subscribers.
create or replace function realtime.enable(_table regclass) returns void
language plpgsql
as $$
begin
  execute format('drop trigger if exists realtime_capture on %s', _table);
  execute format(
    'create trigger realtime_capture after insert or update or delete on %s for each row execute function realtime.capture_change()',
    _table
  );
end
$$;

create or replace function realtime.disable(_table regclass) returns void
language plpgsql
as $$
begin
  execute format('drop trigger if exists realtime_capture on %s', _table);
end
$$;

revoke all on function realtime.enable(regclass) from public;
revoke all on function realtime.disable(regclass) from public;
