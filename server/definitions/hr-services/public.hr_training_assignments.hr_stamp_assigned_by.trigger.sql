drop trigger if exists hr_stamp_assigned_by on public.hr_training_assignments;
create trigger hr_stamp_assigned_by before insert on public.hr_training_assignments
  for each row execute function public.hr_stamp_assigned_by();
