drop trigger if exists hr_case_stamp on public.hr_cases;
create trigger hr_case_stamp before insert on public.hr_cases
  for each row execute function public.hr_case_stamp();
