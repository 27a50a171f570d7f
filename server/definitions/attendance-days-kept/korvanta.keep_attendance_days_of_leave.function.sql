-- A statement's leave requests (each event's branch names only the transition tables its trigger
-- declares): the approved ones before and after it.
create or replace function korvanta.keep_attendance_days_of_leave() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _s date[];
  _f date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(employee_id), array_agg(start_date), array_agg(end_date) into _e, _s, _f
      from new_rows where status = 'approved';
  elsif tg_op = 'DELETE' then
    select array_agg(employee_id), array_agg(start_date), array_agg(end_date) into _e, _s, _f
      from old_rows where status = 'approved';
  else
    select array_agg(k.employee_id), array_agg(k.start_date), array_agg(k.end_date) into _e, _s, _f
      from (select employee_id, start_date, end_date from new_rows where status = 'approved'
            union
            select employee_id, start_date, end_date from old_rows where status = 'approved') k;
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days_of_leave_rows(tg_table_name = 'hr_leave_requests', _e, _s, _f);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_leave() from public;
