drop trigger if exists hr_task_review_notice on public.hr_tasks;
create trigger hr_task_review_notice after update of submission_status, manager_review_note on public.hr_tasks
  for each row execute function public.hr_task_review_notice();
