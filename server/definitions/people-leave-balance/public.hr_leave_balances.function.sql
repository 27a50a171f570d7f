-- An HR employee's balances of a year: one per active type (only their own type when HR set one),
-- by name.
create or replace function public.hr_leave_balances(_employee uuid, _year integer)
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  own_policy uuid;
begin
  if _year is null or _year < 2000 or _year > 2200 then
    raise exception 'Choose a year between 2000 and 2200.' using errcode = '22023';
  end if;
  if not korvanta.may_read_leave_of(_employee) then
    raise exception 'You can see only your own leave balance.' using errcode = '42501';
  end if;
  select o.policy into own_policy from public.hr_leave_policy_of(_employee) o;
  if not found then
    raise exception 'This employee is not on the roster.' using errcode = 'PT404';
  end if;
  return coalesce((
    select jsonb_agg(korvanta.leave_balance_json(p.name, p.code, b.quota, b.used, b.pending)
                     || jsonb_build_object('policy_id', p.id) order by p.name, p.id)
      from public.hr_leave_policies p
     cross join lateral korvanta.hr_leave_balance(_employee, p.id, _year) b
     where p.workspace_id = public.current_workspace_id() and p.status = 'active'
       and (own_policy is null or p.id = own_policy)
  ), '[]'::jsonb);
end
$$;
revoke all on function public.hr_leave_balances(uuid, integer) from public;
grant execute on function public.hr_leave_balances(uuid, integer) to authenticated, service_role;
