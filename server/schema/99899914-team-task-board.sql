-- The task Board reads each status's open tasks in the managers' order (pinned, due time, newest),
-- and the calendar one month of due times at a time.
create index if not exists hr_tasks_status_board_idx on public.hr_tasks
  (workspace_id, status, is_pinned desc, due_at asc nulls last, created_at desc, id)
  where deleted_at is null;
create index if not exists hr_tasks_due_idx on public.hr_tasks (workspace_id, due_at)
  where deleted_at is null;
