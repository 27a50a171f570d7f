drop trigger if exists attendance_days_deleted on public.hr_employees;
create trigger attendance_days_deleted after delete on public.hr_employees
  referencing old table as old_rows for each statement execute function korvanta.keep_attendance_days_of_people_added();
