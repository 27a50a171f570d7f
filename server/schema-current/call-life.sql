-- The call-life area's part of the schema as the migrated database holds it: what its files (110-call-life.sql, 111-call-review-key.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.telephony_call_logs
create table public.telephony_call_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  direction text default 'outbound'::text not null,
  status text default 'initiated'::text not null,
  from_number text,
  to_number text,
  customer_number text,
  did text,
  started_at timestamp with time zone default now(),
  answered_at timestamp with time zone,
  ended_at timestamp with time zone,
  duration_sec integer default 0 not null,
  talk_sec integer default 0 not null,
  wait_sec integer default 0 not null,
  disposition_key text,
  notes text,
  agent_user_id uuid,
  agent_id uuid,
  initiated_by uuid,
  linked_entity_type text,
  linked_entity_id text,
  lead_id uuid,
  customer_id uuid,
  ticket_id uuid,
  recording_url text,
  recording_storage_path text,
  cost_amount numeric(12,4),
  cost_currency text,
  provider_key text,
  call_type text,
  sla_breached boolean default false not null,
  external_call_id text,
  ring_me_number text,
  error_message text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  client text,
  client_call_id text,
  device jsonb,
  sim_final boolean default false not null,
  alive_at timestamp with time zone
);
alter table public.telephony_call_logs enable row level security;

-- more on public.telephony_call_logs in telephony.sql, call-centre.sql, declare-integrations.sql, first-states.sql, found-states.sql, money-rows.sql, workspace-link-functions.sql, keyset-list-orders.sql

-- index telephony_call_logs_open_softphone_idx on public.telephony_call_logs
CREATE INDEX telephony_call_logs_open_softphone_idx ON public.telephony_call_logs USING btree (started_at) WHERE ((call_type = 'softphone'::text) AND (status = ANY (ARRAY['initiated'::text, 'ringing'::text, 'answered'::text])));
