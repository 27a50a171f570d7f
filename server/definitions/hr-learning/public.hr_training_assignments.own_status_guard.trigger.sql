drop trigger if exists own_status_guard on public.hr_training_assignments;
create trigger own_status_guard before update on public.hr_training_assignments
  for each row execute function public.own_status_guard();
