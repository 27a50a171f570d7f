drop trigger if exists attendance_days_inserted on public.employees;
create trigger attendance_days_inserted after insert on public.employees
  referencing new table as new_rows for each statement execute function korvanta.keep_attendance_days_of_people_added();
