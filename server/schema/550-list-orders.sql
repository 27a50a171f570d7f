-- The orders the app's paged lists read in, each ending on the row's id so that rows which tie on
-- every sort value keep one place and offset pages neither repeat nor skip one.

-- A project's tasks: by position, then newest first, then by id.
create index if not exists project_tasks_board_page on public.project_tasks
  (project_id, position desc nulls last, created_at desc nulls last, id)
  where deleted_at is null;

-- The meetings list: by start, then by id (the past range reads the same index backwards).
create index if not exists meetings_list_page on public.meetings (workspace_id, start_at, id);
