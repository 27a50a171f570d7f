-- The ticket-view-tallies area's part of the schema as the migrated database holds it: what its files (810-ticket-view-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.support_ticket_tallies
create table public.support_ticket_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  open boolean not null,
  unanswered boolean not null,
  agent_id uuid,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_ticket_tallies enable row level security;

-- more on public.support_ticket_tallies in found-states.sql

-- constraint support_ticket_tallies_pkey on public.support_ticket_tallies
alter table only public.support_ticket_tallies add constraint support_ticket_tallies_pkey PRIMARY KEY (id);

-- constraint support_ticket_tallies_shape on public.support_ticket_tallies
alter table only public.support_ticket_tallies add constraint support_ticket_tallies_shape CHECK (open OR NOT unanswered AND agent_id IS NULL);

-- constraint support_ticket_tallies_workspace_id_fkey on public.support_ticket_tallies
alter table only public.support_ticket_tallies add constraint support_ticket_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_ticket_tallies_ws_idx on public.support_ticket_tallies
CREATE INDEX support_ticket_tallies_ws_idx ON public.support_ticket_tallies USING btree (workspace_id);

-- policy support_ticket_tallies_mfa on public.support_ticket_tallies
create policy support_ticket_tallies_mfa on public.support_ticket_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_ticket_tallies_read on public.support_ticket_tallies
create policy support_ticket_tallies_read on public.support_ticket_tallies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_open_breach_idx on public.support_tickets
CREATE INDEX support_tickets_open_breach_idx ON public.support_tickets USING btree (workspace_id, korvanta.ticket_breach_at(sla_status, resolution_due_at, first_response_due_at)) INCLUDE (sla_status, resolution_due_at, first_response_due_at) WHERE ((deleted_at IS NULL) AND (status <> ALL (ARRAY['resolved'::text, 'closed'::text])));
