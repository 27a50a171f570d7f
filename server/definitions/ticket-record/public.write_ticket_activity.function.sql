-- A ticket's "created" line stands at the ticket's own creation time, so the timeline (oldest first)
-- opens with it even for a ticket recorded after the fact (an import, the demo's older tickets), whose
-- first messages are older than the moment the row was written. Never later than now.
CREATE OR REPLACE FUNCTION public.write_ticket_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  actor uuid := auth.uid();
  actor_label text;
begin
  if actor is not null then
    select nullif(btrim(p.full_name), '') into actor_label from public.profiles p where p.id = actor;
  end if;
  if tg_op = 'INSERT' then
    insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, to_value, actor_id, actor_name, created_at)
    values (new.workspace_id, new.id, 'created', new.status, actor, actor_label, least(coalesce(new.created_at, now()), now()));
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
$function$;
revoke all on function public.write_ticket_activity() from public;
