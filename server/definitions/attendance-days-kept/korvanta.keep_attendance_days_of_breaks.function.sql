-- The keys of a statement's breaks: their sessions' days.
create or replace function korvanta.keep_attendance_days_of_breaks() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s where s.id in (select work_session_id from new_rows);
  elsif tg_op = 'DELETE' then
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s where s.id in (select work_session_id from old_rows);
  else
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s
     where s.id in (select work_session_id from new_rows union select work_session_id from old_rows);
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_breaks() from public;
