drop trigger if exists own_status_guard on public.onboarding_tasks;
create trigger own_status_guard before update on public.onboarding_tasks
  for each row execute function public.own_status_guard();
