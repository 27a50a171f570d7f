-- The keys of a statement's day records or sessions, before and after it.
create or replace function korvanta.keep_attendance_days_of_rows() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(employee_id), array_agg(attendance_date) into _e, _d from new_rows;
  elsif tg_op = 'DELETE' then
    select array_agg(employee_id), array_agg(attendance_date) into _e, _d from old_rows;
  else
    select array_agg(k.employee_id), array_agg(k.attendance_date) into _e, _d
      from (select employee_id, attendance_date from new_rows union select employee_id, attendance_date from old_rows) k;
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_rows() from public;
