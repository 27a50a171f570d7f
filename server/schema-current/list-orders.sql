-- The list-orders area's part of the schema as the migrated database holds it: what its files (550-list-orders.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.meetings, defined in appointments.sql

-- index meetings_list_page on public.meetings
CREATE INDEX meetings_list_page ON public.meetings USING btree (workspace_id, start_at, id);

-- on public.project_tasks, defined in projects.sql

-- index project_tasks_board_page on public.project_tasks
CREATE INDEX project_tasks_board_page ON public.project_tasks USING btree (project_id, "position" DESC NULLS LAST, created_at DESC NULLS LAST, id) WHERE (deleted_at IS NULL);
