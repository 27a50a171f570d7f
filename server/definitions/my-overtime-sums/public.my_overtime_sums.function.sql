-- my_overtime_sums()
CREATE OR REPLACE FUNCTION public.my_overtime_sums()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  emp uuid;
  answer jsonb;
begin
  perform korvanta.second_factor();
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
$function$;
revoke all on function public.my_overtime_sums() from public;
grant execute on function public.my_overtime_sums() to authenticated, service_role;
