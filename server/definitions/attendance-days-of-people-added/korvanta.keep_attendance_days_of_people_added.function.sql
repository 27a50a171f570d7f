create or replace function korvanta.keep_attendance_days_of_people_added()
returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _ids uuid[];
  _ws uuid[];
  _logins uuid[];
  _codes text[];
begin
  if tg_table_name = 'hr_employees' and tg_op = 'INSERT' then
    select array_agg(id), array_agg(workspace_id), array_agg(auth_user_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from new_rows;
  elsif tg_table_name = 'hr_employees' then
    select array_agg(id), array_agg(workspace_id), array_agg(auth_user_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from old_rows;
  elsif tg_op = 'INSERT' then
    select array_agg(id), array_agg(workspace_id), array_agg(profile_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from new_rows;
  else
    select array_agg(id), array_agg(workspace_id), array_agg(profile_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from old_rows;
  end if;
  if _ids is not null then
    perform korvanta.keep_attendance_days_of_people(tg_table_name = 'hr_employees', _ids, _ws, _logins, _codes);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_people_added() from public;
