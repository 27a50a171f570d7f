-- The report-slots area's part of the schema as the migrated database holds it: what its files (998999999999999371-report-slot-totals.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.lead_slot_tallies
create table korvanta.lead_slot_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  slot timestamp with time zone not null,
  status text,
  stage text,
  n integer not null,
  created_at timestamp with time zone default now() not null
);

-- constraint lead_slot_tallies_pkey on korvanta.lead_slot_tallies
alter table only korvanta.lead_slot_tallies add constraint lead_slot_tallies_pkey PRIMARY KEY (id);

-- constraint lead_slot_tallies_workspace_id_fkey on korvanta.lead_slot_tallies
alter table only korvanta.lead_slot_tallies add constraint lead_slot_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_slot_tallies_key_idx on korvanta.lead_slot_tallies
CREATE INDEX lead_slot_tallies_key_idx ON korvanta.lead_slot_tallies USING btree (workspace_id, slot, status, stage) INCLUDE (n);

-- table korvanta.ticket_slot_tallies
create table korvanta.ticket_slot_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  slot timestamp with time zone not null,
  status text,
  sla_status text,
  n integer not null,
  created_at timestamp with time zone default now() not null
);

-- constraint ticket_slot_tallies_pkey on korvanta.ticket_slot_tallies
alter table only korvanta.ticket_slot_tallies add constraint ticket_slot_tallies_pkey PRIMARY KEY (id);

-- constraint ticket_slot_tallies_workspace_id_fkey on korvanta.ticket_slot_tallies
alter table only korvanta.ticket_slot_tallies add constraint ticket_slot_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ticket_slot_tallies_key_idx on korvanta.ticket_slot_tallies
CREATE INDEX ticket_slot_tallies_key_idx ON korvanta.ticket_slot_tallies USING btree (workspace_id, slot, status, sla_status) INCLUDE (n);

-- on public.leads, defined in whatsapp.sql

-- index leads_ws_assignee_made_idx on public.leads
CREATE INDEX leads_ws_assignee_made_idx ON public.leads USING btree (workspace_id, assigned_to, created_at) WHERE (archived_at IS NULL);

-- index leads_ws_maker_made_idx on public.leads
CREATE INDEX leads_ws_maker_made_idx ON public.leads USING btree (workspace_id, created_by, created_at) WHERE (archived_at IS NULL);

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_ws_resolved_idx on public.support_tickets
CREATE INDEX support_tickets_ws_resolved_idx ON public.support_tickets USING btree (workspace_id, resolved_at) WHERE ((deleted_at IS NULL) AND (resolved_at IS NOT NULL));
