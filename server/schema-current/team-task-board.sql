-- The team-task-board area's part of the schema as the migrated database holds it: what its files (99899914-team-task-board.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_tasks, defined in hr-tasks.sql

-- index hr_tasks_due_idx on public.hr_tasks
CREATE INDEX hr_tasks_due_idx ON public.hr_tasks USING btree (workspace_id, due_at) WHERE (deleted_at IS NULL);

-- index hr_tasks_status_board_idx on public.hr_tasks
CREATE INDEX hr_tasks_status_board_idx ON public.hr_tasks USING btree (workspace_id, status, is_pinned DESC, due_at, created_at DESC, id) WHERE (deleted_at IS NULL);
