drop trigger if exists stamp_own_rows on public.hr_mood_checkins;
create trigger stamp_own_rows before insert or update on public.hr_mood_checkins
  for each row execute function public.hr_own_rows_stamp();
