-- The Support tab's six view counts in one call. The caller's rights apply (security invoker, so
-- row-level security limits the tickets counted) within the session's workspace. The app sends the
-- instant it counts at and its local day, so the counts match the rows each view lists.

create or replace function public.support_ticket_view_counts(
  _now timestamptz,
  _day_start timestamptz,
  _day_end timestamptz
) returns jsonb
language sql stable security invoker
set search_path = public, pg_temp
as $$
  with live as (
    select t.status, t.first_responded_at, t.assigned_agent_id, t.sla_status,
           t.resolution_due_at, t.first_response_due_at,
           t.status not in ('resolved', 'closed') as open
      from public.support_tickets t
     where t.workspace_id = public.current_workspace_id()
       and t.deleted_at is null
  )
  select jsonb_build_object(
    'all', count(*),
    'unanswered', count(*) filter (where open and first_responded_at is null),
    'myOpen', count(*) filter (where open and auth.uid() is not null and assigned_agent_id = auth.uid()),
    'unassigned', count(*) filter (where open and assigned_agent_id is null),
    'breached', count(*) filter (
      where open and (sla_status = 'breached' or resolution_due_at < _now or first_response_due_at < _now)
    ),
    'dueToday', count(*) filter (
      where open and resolution_due_at >= _day_start and resolution_due_at < _day_end
    )
  )
  from live
$$;
revoke all on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) from public;
grant execute on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz)
  to authenticated, service_role;
