drop trigger if exists tally_deleted on public.attendance_records;
create trigger tally_deleted after delete on public.attendance_records
  referencing old table as old_rows for each statement execute function korvanta.tally_attendance_records();
