-- The same requests per person: requests, approved and pending days, most approved days first.
create or replace function public.hr_leave_report_people(p_from date, p_to date)
returns table (employee_id uuid, full_name text, employee_code text, requests integer, approved_days numeric, pending_days numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select l.employee_id, h.full_name, h.employee_code, count(*)::int,
         coalesce(sum(l.days) filter (where l.status = 'approved'), 0),
         coalesce(sum(l.days) filter (where coalesce(nullif(l.status, ''), 'pending') = 'pending'), 0)
    from public.hr_leave_requests l
    left join public.hr_employees h on h.id = l.employee_id
   where l.workspace_id = public.current_workspace_id() and l.deleted_at is null
     and l.start_date <= p_to and l.end_date >= p_from
   group by 1, 2, 3
   order by 5 desc, 1
$$;
revoke all on function public.hr_leave_report_people(date, date) from public, anon;
grant execute on function public.hr_leave_report_people(date, date) to authenticated, service_role;
