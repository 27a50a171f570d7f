-- The ticket-view-tallies area's part of the schema as the migrated database holds it: what its files (810-ticket-view-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- trigger tally_deleted on public.support_tickets
CREATE TRIGGER tally_deleted AFTER DELETE ON public.support_tickets REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_support_tickets();

-- trigger tally_inserted on public.support_tickets
CREATE TRIGGER tally_inserted AFTER INSERT ON public.support_tickets REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_support_tickets();

-- trigger tally_truncated on public.support_tickets
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.support_tickets FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_support_ticket_tallies();

-- trigger tally_updated on public.support_tickets
CREATE TRIGGER tally_updated AFTER UPDATE ON public.support_tickets REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_support_tickets();

-- function korvanta.clear_support_ticket_tallies()
CREATE OR REPLACE FUNCTION korvanta.clear_support_ticket_tallies()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  truncate public.support_ticket_tallies;
  return null;
end
$function$;

-- function korvanta.fold_support_ticket_tallies()
CREATE OR REPLACE FUNCTION korvanta.fold_support_ticket_tallies()
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
  with many as (
    select workspace_id, open, unanswered, agent_id
      from public.support_ticket_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.support_ticket_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.open = m.open and t.unanswered = m.unanswered
       and t.agent_id is not distinct from m.agent_id
    returning t.workspace_id, t.open, t.unanswered, t.agent_id, t.n
  ), kept as (
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select workspace_id, open, unanswered, agent_id, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$function$;

-- function korvanta.tally_support_tickets()
CREATE OR REPLACE FUNCTION korvanta.tally_support_tickets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
      from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, 1 as n
        from new_rows t where t.deleted_at is null) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
      from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, -1 as n
        from old_rows t where t.deleted_at is null) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  else
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
      from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, 1 as n
        from new_rows t where t.deleted_at is null
      union all
      select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, -1 as n
        from old_rows t where t.deleted_at is null) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;

-- function korvanta.ticket_breach_at(text,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.ticket_breach_at(_sla_status text, _resolution_due_at timestamp with time zone, _first_response_due_at timestamp with time zone)
 RETURNS timestamp with time zone
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$
  select case when _sla_status = 'breached' then '-infinity'::timestamptz
              else least(_resolution_due_at, _first_response_due_at) end
$function$;

-- function public.support_ticket_view_counts(timestamp with time zone,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.support_ticket_view_counts(_now timestamp with time zone, _day_start timestamp with time zone, _day_end timestamp with time zone)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with me as (
    select (select public.current_workspace_id()) as ws, (select auth.uid()) as uid
  ), tallied as (
    select coalesce(sum(n), 0) as all_,
           coalesce(sum(n) filter (where open and unanswered), 0) as unanswered,
           coalesce(sum(n) filter (where open and agent_id = (select me.uid from me)), 0) as my_open,
           coalesce(sum(n) filter (where open and agent_id is null), 0) as unassigned
      from public.support_ticket_tallies
     where workspace_id = (select me.ws from me)
  )
  select jsonb_build_object(
    'all', tallied.all_,
    'unanswered', tallied.unanswered,
    'myOpen', tallied.my_open,
    'unassigned', tallied.unassigned,
    'breached', due.breached,
    'dueToday', due.due_today
  )
  from tallied, (
    select count(*) filter (
             where korvanta.ticket_breach_at(t.sla_status, t.resolution_due_at, t.first_response_due_at) < _now
           ) as breached,
           count(*) filter (where t.resolution_due_at >= _day_start and t.resolution_due_at < _day_end) as due_today
      from public.support_tickets t
     where t.workspace_id = (select me.ws from me) and t.deleted_at is null and t.status not in ('resolved', 'closed')
       and korvanta.ticket_breach_at(t.sla_status, t.resolution_due_at, t.first_response_due_at) < greatest(_now, _day_end)
  ) as due
$function$;
