-- my_claim_sums(text)
CREATE OR REPLACE FUNCTION public.my_claim_sums(_kind text)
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
  if _kind is null or _kind not in ('expenses', 'reimbursements') then
    raise exception 'That is not a kind of claim.' using errcode = '22023';
  end if;
  if ws is null or not exists (
    select 1 from public.workspace_members m
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
  ) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  emp := korvanta.payroll_employee_of(ws, auth.uid());
  if emp is null then
    return jsonb_build_object('pending', 0, 'approved', 0, 'paid', 0, 'claims', 0);
  end if;
  execute format(
    'select jsonb_build_object(
        ''pending'', coalesce(sum(c.amount) filter (where c.status = ''pending'' and c.currency = ''INR''), 0),
        ''approved'', coalesce(sum(c.amount) filter (where c.status = ''approved'' and c.currency = ''INR''), 0),
        ''paid'', coalesce(sum(c.amount) filter (where c.status in (''reimbursed'', ''paid'') and c.currency = ''INR''), 0),
        ''claims'', count(*))
       from public.%I c
      where c.workspace_id = $1 and c.employee_id = $2', _kind)
    into answer using ws, emp;
  return answer;
end
$function$;
revoke all on function public.my_claim_sums(text) from public;
grant execute on function public.my_claim_sums(text) to authenticated, service_role;
