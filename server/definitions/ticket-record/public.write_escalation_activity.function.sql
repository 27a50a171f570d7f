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
