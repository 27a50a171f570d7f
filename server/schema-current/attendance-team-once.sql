-- The attendance-team-once area's part of the schema as the migrated database holds it: what its files (99899988-attendance-team-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.employees, defined in team-hr.sql

-- index employees_ws_manager_idx on public.employees
CREATE INDEX employees_ws_manager_idx ON public.employees USING btree (workspace_id, manager_id) WHERE (manager_id IS NOT NULL);
