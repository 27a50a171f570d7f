-- A satisfaction rating is part of a ticket's history: every rating written (recorded by an agent on
-- the phone, or given by the customer on the portal) leaves one line in the ticket's activity, by
-- the database, as a status change or an escalation does. The line names the score out of five and
-- the comment; its actor is the agent who recorded it, or the customer.
create or replace function public.write_rating_activity() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  actor uuid := coalesce(new.responded_by, auth.uid());
begin
  insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, to_value, note, actor_id, actor_name)
  values (
    new.workspace_id, new.ticket_id, 'satisfaction', new.score::text || ' / 5',
    left(nullif(btrim(coalesce(new.comment, '')), ''), 2000),
    actor,
    case
      when actor is null then 'Customer'
      else (select nullif(btrim(p.full_name), '') from public.profiles p where p.id = actor)
    end
  );
  return new;
end;
$$;
revoke all on function public.write_rating_activity() from public;
