create or replace function public.refuse_own_decision() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  mine uuid;
begin
  if auth.uid() is null or old.status is distinct from 'pending' or new.status is not distinct from old.status
     or new.status not in ('approved', 'rejected') then
    return new;
  end if;
  if tg_table_name = 'hr_leave_requests' then
    mine := public.current_hr_employee_id();
  else
    mine := public.current_employee_id();
  end if;
  if mine is not null and old.employee_id = mine then
    raise exception 'You cannot decide a request of your own. Ask another approver.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.refuse_own_decision() from public;
