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

-- trigger tally_deleted on public.support_tickets
CREATE TRIGGER tally_deleted AFTER DELETE ON public.support_tickets REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_support_tickets();

-- trigger tally_inserted on public.support_tickets
CREATE TRIGGER tally_inserted AFTER INSERT ON public.support_tickets REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_support_tickets();

-- trigger tally_truncated on public.support_tickets
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.support_tickets FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.support_tickets
CREATE TRIGGER tally_updated AFTER UPDATE ON public.support_tickets REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_support_tickets();

-- function korvanta.tallies_of_support_tickets()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_support_tickets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into support_ticket_tallies (workspace_id, open, unanswered, agent_id, n) select k.workspace_id, k.open, k.unanswered, k.agent_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status not in ('resolved', 'closed') as open, t.status not in ('resolved', 'closed') and t.first_responded_at is null as unanswered, case when t.status not in ('resolved', 'closed') then t.assigned_agent_id end as agent_id, 1 as n from new_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.unanswered, k.agent_id having sum(k.n) <> 0;
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n) select k.workspace_id, k.slot, k.status, k.sla_status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, 1 as n from new_rows t where t.deleted_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.sla_status having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into support_ticket_tallies (workspace_id, open, unanswered, agent_id, n) select k.workspace_id, k.open, k.unanswered, k.agent_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status not in ('resolved', 'closed') as open, t.status not in ('resolved', 'closed') and t.first_responded_at is null as unanswered, case when t.status not in ('resolved', 'closed') then t.assigned_agent_id end as agent_id, -(1) as n from old_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.unanswered, k.agent_id having sum(k.n) <> 0;
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n) select k.workspace_id, k.slot, k.status, k.sla_status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, -(1) as n from old_rows t where t.deleted_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.sla_status having sum(k.n) <> 0;
  else
    insert into support_ticket_tallies (workspace_id, open, unanswered, agent_id, n) select k.workspace_id, k.open, k.unanswered, k.agent_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status not in ('resolved', 'closed') as open, t.status not in ('resolved', 'closed') and t.first_responded_at is null as unanswered, case when t.status not in ('resolved', 'closed') then t.assigned_agent_id end as agent_id, 1 as n from new_rows t where t.deleted_at is null union all select t.workspace_id as workspace_id, t.status not in ('resolved', 'closed') as open, t.status not in ('resolved', 'closed') and t.first_responded_at is null as unanswered, case when t.status not in ('resolved', 'closed') then t.assigned_agent_id end as agent_id, -(1) as n from old_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.unanswered, k.agent_id having sum(k.n) <> 0;
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n) select k.workspace_id, k.slot, k.status, k.sla_status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, 1 as n from new_rows t where t.deleted_at is null and t.created_at is not null union all select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, -(1) as n from old_rows t where t.deleted_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.sla_status having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;
