-- The meta-lead-event-payload area's part of the schema as the migrated database holds it: what its files (99899791-meta-lead-event-payload.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.meta_lead_events
create table public.meta_lead_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  leadgen_id text,
  event_type text default 'leadgen'::text not null,
  status text default 'received'::text not null,
  error_message text,
  retry_count integer default 0 not null,
  last_retry_at timestamp with time zone,
  next_retry_at timestamp with time zone,
  event_payload jsonb,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_lead_events enable row level security;

-- more on public.meta_lead_events in meta.sql, declare-integrations.sql, first-states.sql
