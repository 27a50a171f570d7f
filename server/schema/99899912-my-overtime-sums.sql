-- The signed-in employee's overtime figures over every request of the current workspace: hours
-- pending and approved, how many were rejected and how many there are. The app lists the requests
-- a page at a time, so its figures cannot be summed from the rows it shows.

create or replace function public.my_overtime_sums() returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  emp uuid;
  answer jsonb;
begin
  if ws is null or not exists (
    select 1 from public.workspace_members m
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
  ) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  emp := korvanta.payroll_employee_of(ws, auth.uid());
  if emp is null then
    return jsonb_build_object('pending', 0, 'approved', 0, 'rejected', 0, 'requests', 0);
  end if;
  select jsonb_build_object(
      'pending', coalesce(sum(o.hours) filter (where o.status = 'pending'), 0),
      'approved', coalesce(sum(o.hours) filter (where o.status = 'approved'), 0),
      'rejected', count(*) filter (where o.status = 'rejected'),
      'requests', count(*))
    into answer
    from public.overtime_requests o
   where o.workspace_id = ws and o.employee_id = emp;
  return answer;
end
$$;
revoke all on function public.my_overtime_sums() from public;
grant execute on function public.my_overtime_sums() to authenticated, service_role;
