create or replace function korvanta.hr_leave_balance(
  _employee uuid,
  _policy uuid,
  _year integer,
  _except uuid default null
) returns table (policy_name text, quota numeric, allow_negative boolean, used numeric, pending numeric)
language sql stable
set search_path = public, pg_temp
as $$
  select p.name, p.annual_quota, coalesce(p.allow_negative, false),
         coalesce(sum(r.days) filter (where r.status = 'approved'), 0),
         coalesce(sum(r.days) filter (where r.status = 'pending'), 0)
    from public.hr_leave_policies p
    left join public.hr_leave_requests r
      on r.policy_id = p.id and r.employee_id = _employee and r.deleted_at is null
     and r.status in ('pending', 'approved')
     and r.start_date >= make_date(_year, 1, 1) and r.start_date < make_date(_year + 1, 1, 1)
     and (_except is null or r.id <> _except)
   where p.id = _policy
   group by p.id, p.name, p.annual_quota, p.allow_negative
$$;
revoke all on function korvanta.hr_leave_balance(uuid, uuid, integer, uuid) from public;
grant execute on function korvanta.hr_leave_balance(uuid, uuid, integer, uuid) to authenticated, service_role;
