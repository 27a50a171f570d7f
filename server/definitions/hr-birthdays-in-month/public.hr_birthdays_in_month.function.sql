create or replace function public.hr_birthdays_in_month(_month int) returns jsonb
language sql stable security invoker set search_path = public, pg_temp
as $$
  select coalesce(
    jsonb_agg(
      jsonb_build_object('id', e.id, 'full_name', e.full_name, 'birthday', e.birthday, 'employee_code', e.employee_code)
      order by extract(day from e.birthday), e.full_name, e.id),
    '[]'::jsonb)
    from public.hr_employees e
   where e.workspace_id = public.current_workspace_id()
     and e.deleted_at is null
     and e.birthday is not null
     and extract(month from e.birthday) = _month
$$;
revoke all on function public.hr_birthdays_in_month(int) from public;
grant execute on function public.hr_birthdays_in_month(int) to authenticated, service_role;
