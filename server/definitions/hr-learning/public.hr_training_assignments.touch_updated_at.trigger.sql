drop trigger if exists touch_updated_at on public.hr_training_assignments;
create trigger touch_updated_at before update on public.hr_training_assignments
  for each row execute function public.touch_updated_at();
