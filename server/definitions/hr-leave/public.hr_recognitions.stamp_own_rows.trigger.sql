drop trigger if exists stamp_own_rows on public.hr_recognitions;
create trigger stamp_own_rows before insert on public.hr_recognitions
  for each row execute function public.hr_own_rows_stamp();
