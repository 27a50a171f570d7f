-- The caller's reports (employees whose manager is the caller's employee record) when the caller
-- holds attendance.view_team; no rows otherwise. The right, the workspace and the caller's employee
-- record are looked up once per call, not once for each employee of the workspace, and a caller
-- without the right reads no employee at all. Every read rule that names the caller's team calls it.
create index if not exists employees_ws_manager_idx on public.employees (workspace_id, manager_id) where manager_id is not null;
