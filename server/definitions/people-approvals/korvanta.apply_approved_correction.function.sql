create or replace function korvanta.apply_approved_correction() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  came constant timestamptz := (new.requested_changes ->> 'check_in')::timestamptz;
  went constant timestamptz := (new.requested_changes ->> 'check_out')::timestamptz;
begin
  insert into public.attendance_records as r
         (workspace_id, employee_id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, source)
  values (new.workspace_id, new.employee_id, new.attendance_date, 'present', came, went, came, went, 'correction')
  on conflict (employee_id, attendance_date) do update
     set check_in = excluded.check_in,
         check_out = excluded.check_out,
         first_check_in = excluded.first_check_in,
         last_check_out = excluded.last_check_out,
         status = case when r.status = 'absent' then 'present' else r.status end,
         source = 'correction';
  return null;
end
$$;
revoke all on function korvanta.apply_approved_correction() from public;
