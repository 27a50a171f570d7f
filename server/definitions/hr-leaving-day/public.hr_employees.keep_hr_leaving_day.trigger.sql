drop trigger if exists keep_hr_leaving_day on public.hr_employees;
create trigger keep_hr_leaving_day before insert or update on public.hr_employees
  for each row execute function korvanta.keep_hr_leaving_day();
