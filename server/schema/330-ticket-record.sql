-- The ticket record: a ticket's history is written by the database as its status, priority,
-- assignee and queue change (the app writes none of it), the columns that say who wrote a row come
-- from the signed-in caller, and the delivery history of a ticket's alerts is read by the
-- workspace's administrators and the ticket's assignee only.

-- ---------------------------------------------------------------------------------------------
-- History

create or replace function public.write_ticket_activity() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  actor uuid := auth.uid();
  actor_label text;
begin
  if actor is not null then
    select nullif(btrim(p.full_name), '') into actor_label from public.profiles p where p.id = actor;
  end if;
  if tg_op = 'INSERT' then
    insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, to_value, actor_id, actor_name)
    values (new.workspace_id, new.id, 'created', new.status, actor, actor_label);
    return new;
  end if;
  if new.status is distinct from old.status then
    insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, from_value, to_value, actor_id, actor_name)
    values (new.workspace_id, new.id, 'status_changed', old.status, new.status, actor, actor_label);
  end if;
  if new.priority is distinct from old.priority then
    insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, from_value, to_value, actor_id, actor_name)
    values (new.workspace_id, new.id, 'priority_changed', old.priority, new.priority, actor, actor_label);
  end if;
  if new.assigned_agent_id is distinct from old.assigned_agent_id then
    insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, from_value, to_value, actor_id, actor_name)
    values (new.workspace_id, new.id, 'assigned', old.assigned_agent_id::text, new.assigned_agent_id::text, actor, actor_label);
  end if;
  if new.queue_id is distinct from old.queue_id then
    insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, from_value, to_value, actor_id, actor_name)
    values (new.workspace_id, new.id, 'queue_changed', old.queue_id::text, new.queue_id::text, actor, actor_label);
  end if;
  return new;
end;
$$;
revoke all on function public.write_ticket_activity() from public;

drop trigger if exists write_ticket_activity on public.support_tickets;
create trigger write_ticket_activity after insert or update of status, priority, assigned_agent_id, queue_id
  on public.support_tickets for each row execute function public.write_ticket_activity();

-- An escalation is history too: its level and reason, by the caller.
create or replace function public.write_escalation_activity() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, from_value, to_value, note, actor_id, actor_name)
  values (
    new.workspace_id, new.ticket_id, 'escalated', greatest(new.level - 1, 0)::text, new.level::text,
    nullif(btrim(coalesce(new.reason, '')), ''), auth.uid(),
    (select nullif(btrim(p.full_name), '') from public.profiles p where p.id = auth.uid())
  );
  return new;
end;
$$;
revoke all on function public.write_escalation_activity() from public;

drop trigger if exists write_escalation_activity on public.support_escalation_logs;
create trigger write_escalation_activity after insert on public.support_escalation_logs
  for each row execute function public.write_escalation_activity();

-- Only the database writes history.
revoke insert, update, delete on public.support_ticket_activity from authenticated, anon;

-- ---------------------------------------------------------------------------------------------
-- Who wrote a row is the caller, whatever the request says (the server's own writes keep theirs).

create or replace function public.stamp_ticket_author() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_table_name = 'support_ticket_messages' then
    new.author_id := auth.uid();
    select coalesce(nullif(btrim(p.full_name), ''), p.email) into new.author_name from public.profiles p where p.id = auth.uid();
  elsif tg_table_name = 'support_csat_responses' then
    new.responded_by := auth.uid();
  elsif tg_table_name = 'support_tickets' then
    new.created_by := auth.uid();
  end if;
  return new;
end;
$$;
revoke all on function public.stamp_ticket_author() from public;

drop trigger if exists stamp_ticket_author on public.support_ticket_messages;
create trigger stamp_ticket_author before insert on public.support_ticket_messages
  for each row execute function public.stamp_ticket_author();
drop trigger if exists stamp_ticket_author on public.support_csat_responses;
create trigger stamp_ticket_author before insert on public.support_csat_responses
  for each row execute function public.stamp_ticket_author();
drop trigger if exists stamp_ticket_author on public.support_tickets;
create trigger stamp_ticket_author before insert on public.support_tickets
  for each row execute function public.stamp_ticket_author();

-- ---------------------------------------------------------------------------------------------
-- Delivery history of a ticket's alerts

create or replace function public.may_read_ticket_alerts(_ticket uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.support_tickets t
    where t.id = _ticket
      and t.workspace_id = public.current_workspace_id()
      and t.deleted_at is null
      and public.can_here('support.view')
      and (public.is_workspace_admin(t.workspace_id) or t.assigned_agent_id = auth.uid())
  )
$$;
revoke all on function public.may_read_ticket_alerts(uuid) from public;
grant execute on function public.may_read_ticket_alerts(uuid) to authenticated, service_role;

drop policy if exists ticket_alert_logs_read on public.ticket_alert_logs;
create policy ticket_alert_logs_read on public.ticket_alert_logs for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.may_read_ticket_alerts(ticket_id));

-- One ticket's delivery history, newest first. A caller who may not read it is told so (42501)
-- rather than handed an empty list that reads as "nothing was sent".
create or replace function public.ticket_alert_history(_ticket uuid, _limit integer default 50)
returns setof public.ticket_alert_logs
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
begin
  if not public.may_read_ticket_alerts(_ticket) then
    raise exception 'The delivery history of this ticket is not available to you.' using errcode = '42501';
  end if;
  return query
    select * from public.ticket_alert_logs l
    where l.ticket_id = _ticket
    order by l.created_at desc, l.id desc
    limit least(greatest(coalesce(_limit, 50), 1), 200);
end;
$$;
revoke all on function public.ticket_alert_history(uuid, integer) from public;
grant execute on function public.ticket_alert_history(uuid, integer) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- What a ticket was raised about, when it was raised from another record.

alter table public.support_tickets add column if not exists related_type text
  check (related_type is null or related_type ~ '^[a-z][a-z_]{0,39}$');
alter table public.support_tickets add column if not exists related_id text
  check (related_id is null or length(related_id) <= 100);
