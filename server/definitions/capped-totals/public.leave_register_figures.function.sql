-- The leave register's figures for the requests overlapping [p_first, p_last] of a status (null for
-- every status), over both tables the register lists: a core request carried over into the HR
-- table counts through its HR row only, as the register lists it once.
create or replace function public.leave_register_figures(p_first date, p_last date, p_status text default null)
returns table (status text, requests bigint, days numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.can_read_all_leave()) or (select public.current_hr_employee_id()) is not null or (select public.current_employee_id()) is not null, false) then
    raise exception '%', 'Your role cannot see the leave register. Ask an administrator to give your role this access in the CRM.' using errcode = '42501';
  end if;
  return query
  select x.status, count(*), coalesce(sum(x.days), 0)
    from (
      select h.status, h.days
        from public.hr_leave_requests h
       where h.workspace_id = public.current_workspace_id()
         and h.deleted_at is null
         and h.start_date <= p_last and h.end_date >= p_first
         and (p_status is null or h.status = p_status)
      union all
      select c.status, c.days
        from public.leave_requests c
       where c.workspace_id = public.current_workspace_id()
         and c.hr_leave_request_id is null
         and c.start_date <= p_last and c.end_date >= p_first
         and (p_status is null or c.status = p_status)
    ) x
   group by x.status
   order by x.status;
end
$$;
revoke all on function public.leave_register_figures(date, date, text) from public, anon;
grant execute on function public.leave_register_figures(date, date, text) to authenticated, service_role;
