drop trigger if exists hr_employee_contact_guard on public.hr_employees;
create trigger hr_employee_contact_guard before update on public.hr_employees
  for each row execute function public.hr_employee_contact_guard();
