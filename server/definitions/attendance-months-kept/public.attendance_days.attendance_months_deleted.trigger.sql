drop trigger if exists attendance_months_deleted on public.attendance_days;
create trigger attendance_months_deleted after delete on public.attendance_days
  referencing old table as old_rows for each statement execute function korvanta.keep_attendance_months();
