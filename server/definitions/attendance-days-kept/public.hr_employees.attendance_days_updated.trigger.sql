drop trigger if exists attendance_days_updated on public.hr_employees;
create trigger attendance_days_updated after update on public.hr_employees
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.keep_attendance_days_of_hr_employees();
