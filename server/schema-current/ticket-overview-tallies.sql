-- The ticket-overview-tallies area's part of the schema as the migrated database holds it: what its files (99899999999999939781-ticket-overview-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.ticket_overview_tallies
create table korvanta.ticket_overview_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  status text not null,
  priority text not null,
  channel text not null,
  agent uuid,
  target text,
  n integer not null,
  response_sum numeric not null,
  response_n integer not null,
  resolution_sum numeric not null,
  resolution_n integer not null,
  created_at timestamp with time zone default now() not null
);

-- constraint ticket_overview_tallies_pkey on korvanta.ticket_overview_tallies
alter table only korvanta.ticket_overview_tallies add constraint ticket_overview_tallies_pkey PRIMARY KEY (id);

-- constraint ticket_overview_tallies_workspace_id_fkey on korvanta.ticket_overview_tallies
alter table only korvanta.ticket_overview_tallies add constraint ticket_overview_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ticket_overview_tallies_key_idx on korvanta.ticket_overview_tallies
CREATE INDEX ticket_overview_tallies_key_idx ON korvanta.ticket_overview_tallies USING btree (workspace_id, status, priority, channel, agent, target);

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_ws_unresolved_due_idx on public.support_tickets
CREATE INDEX support_tickets_ws_unresolved_due_idx ON public.support_tickets USING btree (workspace_id, resolution_due_at) WHERE ((deleted_at IS NULL) AND (resolved_at IS NULL));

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
    insert into korvanta.ticket_overview_tallies (workspace_id, status, priority, channel, agent, target, n, response_sum, response_n, resolution_sum, resolution_n) select k.workspace_id, k.status, k.priority, k.channel, k.agent, k.target, sum(k.n)::integer, sum(k.response_sum)::numeric, sum(k.response_n)::integer, sum(k.resolution_sum)::numeric, sum(k.resolution_n)::integer from (select t.workspace_id as workspace_id, coalesce(nullif(t.status, ''), 'new') as status, coalesce(nullif(t.priority, ''), 'medium') as priority, coalesce(nullif(t.channel, ''), 'web') as channel, t.assigned_agent_id as agent, case when t.resolution_due_at is null then null when t.resolved_at is null then 'due' when t.resolution_due_at < t.resolved_at then 'breached' else 'met' end as target, 1 as n, coalesce(extract(epoch from (t.first_responded_at - t.created_at)) / 60, 0) as response_sum, (t.first_responded_at - t.created_at is not null)::integer as response_n, coalesce(extract(epoch from (t.resolved_at - t.created_at)) / 60, 0) as resolution_sum, (t.resolved_at - t.created_at is not null)::integer as resolution_n from new_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.priority, k.channel, k.agent, k.target having sum(k.n) <> 0 or sum(k.response_sum) <> 0 or sum(k.response_n) <> 0 or sum(k.resolution_sum) <> 0 or sum(k.resolution_n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into support_ticket_tallies (workspace_id, open, unanswered, agent_id, n) select k.workspace_id, k.open, k.unanswered, k.agent_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status not in ('resolved', 'closed') as open, t.status not in ('resolved', 'closed') and t.first_responded_at is null as unanswered, case when t.status not in ('resolved', 'closed') then t.assigned_agent_id end as agent_id, -(1) as n from old_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.unanswered, k.agent_id having sum(k.n) <> 0;
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n) select k.workspace_id, k.slot, k.status, k.sla_status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, -(1) as n from old_rows t where t.deleted_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.sla_status having sum(k.n) <> 0;
    insert into korvanta.ticket_overview_tallies (workspace_id, status, priority, channel, agent, target, n, response_sum, response_n, resolution_sum, resolution_n) select k.workspace_id, k.status, k.priority, k.channel, k.agent, k.target, sum(k.n)::integer, sum(k.response_sum)::numeric, sum(k.response_n)::integer, sum(k.resolution_sum)::numeric, sum(k.resolution_n)::integer from (select t.workspace_id as workspace_id, coalesce(nullif(t.status, ''), 'new') as status, coalesce(nullif(t.priority, ''), 'medium') as priority, coalesce(nullif(t.channel, ''), 'web') as channel, t.assigned_agent_id as agent, case when t.resolution_due_at is null then null when t.resolved_at is null then 'due' when t.resolution_due_at < t.resolved_at then 'breached' else 'met' end as target, -(1) as n, -(coalesce(extract(epoch from (t.first_responded_at - t.created_at)) / 60, 0)) as response_sum, -((t.first_responded_at - t.created_at is not null)::integer) as response_n, -(coalesce(extract(epoch from (t.resolved_at - t.created_at)) / 60, 0)) as resolution_sum, -((t.resolved_at - t.created_at is not null)::integer) as resolution_n from old_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.priority, k.channel, k.agent, k.target having sum(k.n) <> 0 or sum(k.response_sum) <> 0 or sum(k.response_n) <> 0 or sum(k.resolution_sum) <> 0 or sum(k.resolution_n) <> 0;
  else
    insert into support_ticket_tallies (workspace_id, open, unanswered, agent_id, n) select k.workspace_id, k.open, k.unanswered, k.agent_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status not in ('resolved', 'closed') as open, t.status not in ('resolved', 'closed') and t.first_responded_at is null as unanswered, case when t.status not in ('resolved', 'closed') then t.assigned_agent_id end as agent_id, 1 as n from new_rows t where t.deleted_at is null union all select t.workspace_id as workspace_id, t.status not in ('resolved', 'closed') as open, t.status not in ('resolved', 'closed') and t.first_responded_at is null as unanswered, case when t.status not in ('resolved', 'closed') then t.assigned_agent_id end as agent_id, -(1) as n from old_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.unanswered, k.agent_id having sum(k.n) <> 0;
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n) select k.workspace_id, k.slot, k.status, k.sla_status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, 1 as n from new_rows t where t.deleted_at is null and t.created_at is not null union all select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, -(1) as n from old_rows t where t.deleted_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.sla_status having sum(k.n) <> 0;
    insert into korvanta.ticket_overview_tallies (workspace_id, status, priority, channel, agent, target, n, response_sum, response_n, resolution_sum, resolution_n) select k.workspace_id, k.status, k.priority, k.channel, k.agent, k.target, sum(k.n)::integer, sum(k.response_sum)::numeric, sum(k.response_n)::integer, sum(k.resolution_sum)::numeric, sum(k.resolution_n)::integer from (select t.workspace_id as workspace_id, coalesce(nullif(t.status, ''), 'new') as status, coalesce(nullif(t.priority, ''), 'medium') as priority, coalesce(nullif(t.channel, ''), 'web') as channel, t.assigned_agent_id as agent, case when t.resolution_due_at is null then null when t.resolved_at is null then 'due' when t.resolution_due_at < t.resolved_at then 'breached' else 'met' end as target, 1 as n, coalesce(extract(epoch from (t.first_responded_at - t.created_at)) / 60, 0) as response_sum, (t.first_responded_at - t.created_at is not null)::integer as response_n, coalesce(extract(epoch from (t.resolved_at - t.created_at)) / 60, 0) as resolution_sum, (t.resolved_at - t.created_at is not null)::integer as resolution_n from new_rows t where t.deleted_at is null union all select t.workspace_id as workspace_id, coalesce(nullif(t.status, ''), 'new') as status, coalesce(nullif(t.priority, ''), 'medium') as priority, coalesce(nullif(t.channel, ''), 'web') as channel, t.assigned_agent_id as agent, case when t.resolution_due_at is null then null when t.resolved_at is null then 'due' when t.resolution_due_at < t.resolved_at then 'breached' else 'met' end as target, -(1) as n, -(coalesce(extract(epoch from (t.first_responded_at - t.created_at)) / 60, 0)) as response_sum, -((t.first_responded_at - t.created_at is not null)::integer) as response_n, -(coalesce(extract(epoch from (t.resolved_at - t.created_at)) / 60, 0)) as resolution_sum, -((t.resolved_at - t.created_at is not null)::integer) as resolution_n from old_rows t where t.deleted_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.priority, k.channel, k.agent, k.target having sum(k.n) <> 0 or sum(k.response_sum) <> 0 or sum(k.response_n) <> 0 or sum(k.resolution_sum) <> 0 or sum(k.resolution_n) <> 0;
  end if;
  return null;
end
$function$;
