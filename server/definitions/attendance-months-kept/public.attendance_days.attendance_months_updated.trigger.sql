drop trigger if exists attendance_months_updated on public.attendance_days;
create trigger attendance_months_updated after update on public.attendance_days
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.keep_attendance_months();
