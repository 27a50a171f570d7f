-- The Support tab's view counts ask for the session's workspace and the caller once per
-- statement rather than once per ticket: at twenty thousand tickets the per-row calls were most
-- of the time the counts took. What is counted does not change.

create or replace function public.support_ticket_view_counts(
  _now timestamptz,
  _day_start timestamptz,
  _day_end timestamptz
) returns jsonb
language sql stable security invoker
set search_path = public, pg_temp
as $$
  with me as (
    select (select public.current_workspace_id()) as ws, (select auth.uid()) as uid
  )
  select jsonb_build_object(
    'all', count(*),
    'unanswered', count(*) filter (where open and first_responded_at is null),
    'myOpen', count(*) filter (where open and assigned_agent_id = (select me.uid from me)),
    'unassigned', count(*) filter (where open and assigned_agent_id is null),
    'breached', count(*) filter (
      where open and (sla_status = 'breached' or resolution_due_at < _now or first_response_due_at < _now)
    ),
    'dueToday', count(*) filter (
      where open and resolution_due_at >= _day_start and resolution_due_at < _day_end
    )
  )
  -- "offset 0" keeps the rows' own columns worked out once per ticket, not once per count.
  from (
    select t.first_responded_at, t.assigned_agent_id, t.sla_status,
           t.resolution_due_at, t.first_response_due_at,
           t.status not in ('resolved', 'closed') as open
      from public.support_tickets t
     where t.workspace_id = (select me.ws from me)
       and t.deleted_at is null
    offset 0
  ) as live
$$;
revoke all on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) from public;
grant execute on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz)
  to authenticated, service_role;
