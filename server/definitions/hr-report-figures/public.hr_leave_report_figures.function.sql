-- Leave requests overlapping p_from..p_to (a leave that runs past either end counts in full), per
-- status and leave type: how many and their days. Of one employee when p_employee is given.
create or replace function public.hr_leave_report_figures(p_from date, p_to date, p_employee uuid default null)
returns table (status text, leave_type text, requests integer, days numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.can_read_all_leave()) or (select public.current_hr_employee_id()) is not null, false) then
    raise exception '%', 'Your role cannot see team leave reporting. Ask an administrator to grant the HR permissions for your role in the CRM.' using errcode = '42501';
  end if;
  return query
  select coalesce(nullif(l.status, ''), 'pending'), coalesce(nullif(btrim(p.name), ''), 'Unspecified'),
         count(*)::int, coalesce(sum(l.days), 0)
    from public.hr_leave_requests l
    left join public.hr_leave_policies p on p.id = l.policy_id
   where l.workspace_id = public.current_workspace_id() and l.deleted_at is null
     and l.start_date <= p_to and l.end_date >= p_from
     and (p_employee is null or l.employee_id = p_employee)
   group by 1, 2
   order by 3 desc, 1, 2;
end
$$;
revoke all on function public.hr_leave_report_figures(date, date, uuid) from public, anon;
grant execute on function public.hr_leave_report_figures(date, date, uuid) to authenticated, service_role;
