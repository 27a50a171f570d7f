drop trigger if exists tally_updated on public.attendance_records;
create trigger tally_updated after update of workspace_id, employee_id on public.attendance_records
  for each row when (old.workspace_id is distinct from new.workspace_id or old.employee_id is distinct from new.employee_id)
  execute function korvanta.tally_moved_attendance_record();
