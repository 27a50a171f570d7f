drop trigger if exists hr_case_update_stamp on public.hr_case_updates;
create trigger hr_case_update_stamp before insert on public.hr_case_updates
  for each row execute function public.hr_case_update_stamp();
