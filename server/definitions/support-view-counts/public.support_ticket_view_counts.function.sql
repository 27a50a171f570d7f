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
$$;
revoke all on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) from public;
grant execute on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) to authenticated, service_role;
revoke all on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) from public;
grant execute on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) to authenticated, service_role;
revoke all on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) from public;
grant execute on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) to authenticated, service_role;
