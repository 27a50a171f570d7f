drop trigger if exists employee_code_capitals on public.hr_employees;
create trigger employee_code_capitals before insert or update of employee_code
  on public.hr_employees for each row execute function public.employee_code_capitals();
