drop trigger if exists attendance_months_inserted on public.attendance_days;
create trigger attendance_months_inserted after insert on public.attendance_days
  referencing new table as new_rows for each statement execute function korvanta.keep_attendance_months();
