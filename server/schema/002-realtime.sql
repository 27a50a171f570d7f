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

-- apply definition: realtime.capture_change.function
-- apply definition: realtime.disable.function
-- apply definition: realtime.enable.function
