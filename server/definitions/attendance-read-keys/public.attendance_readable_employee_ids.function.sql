-- The employees whose days the caller may read, or null for a reader of every day (and for any role
-- but a signed-in member's, whose reads are not narrowed). The terms are the read policy's
-- (public.attendance_records: attendance_records_read), branch for branch, each a function the
-- member may call.
create or replace function public.attendance_readable_employee_ids() returns uuid[]
language sql stable set search_path = public
as $$
  select case
    when current_user <> 'authenticated' then null
    when public.can_read_all_attendance() then null
    else array(
      select k.id from (
        select public.current_employee_id() as id
        union
        select t.id from public.attendance_team_ids() as t (id)
      ) as k
       where k.id is not null
    )
  end
$$;
revoke all on function public.attendance_readable_employee_ids() from public;
grant execute on function public.attendance_readable_employee_ids() to authenticated;
