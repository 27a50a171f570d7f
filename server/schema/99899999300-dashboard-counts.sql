-- The home dashboard's counts in one statement: the live leads (all, hot, unassigned), the open
-- support tickets and those past their SLA, and the live customers of one workspace. The function
-- runs with its caller's rights (security invoker), so each count is exactly what the caller's own
-- read of the table would count: row security, the owned-records rule and the second-factor rule
-- apply row by row as they do to a REST read. A caller who is not an active member of the workspace
-- is refused rather than told "none".
--
-- The sub-selects read each table once; "offset 0" keeps each row's policy checks worked out once
-- per row, not once per count over it.
create or replace function public.dashboard_counts(_workspace_id uuid, _now timestamptz)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  answer jsonb;
begin
  if auth.uid() is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if _workspace_id is null or not public.is_member(_workspace_id) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  if _now is null then
    raise exception 'The counts need the time they are counted at.' using errcode = '22023';
  end if;
  select jsonb_build_object(
           'leads', l.total, 'hotLeads', l.hot, 'unassignedLeads', l.unassigned,
           'openTickets', t.open, 'slaBreached', t.breached,
           'customers', c.total
         )
    into answer
    from (
      select count(*) as total,
             count(*) filter (where x.lead_category = 'hot') as hot,
             count(*) filter (where x.assigned_to is null) as unassigned
        from (select lead_category, assigned_to from public.leads
               where workspace_id = _workspace_id and archived_at is null offset 0) x
    ) l,
    (
      select count(*) as open,
             count(*) filter (
               where x.sla_status = 'breached' or x.resolution_due_at < _now or x.first_response_due_at < _now
             ) as breached
        from (select sla_status, resolution_due_at, first_response_due_at from public.support_tickets
               where workspace_id = _workspace_id and deleted_at is null
                 and status not in ('closed', 'resolved') offset 0) x
    ) t,
    (
      select count(*) as total from public.customers
       where workspace_id = _workspace_id and archived_at is null
    ) c;
  return answer;
end
$$;
revoke all on function public.dashboard_counts(uuid, timestamptz) from public;
grant execute on function public.dashboard_counts(uuid, timestamptz) to authenticated, service_role;
