-- The kept-tallies area's part of the schema as the migrated database holds it: what its files (998999999999999361-kept-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.kept_tallies
create table korvanta.kept_tallies (
  tally regclass not null,
  source regclass,
  keys text[] not null,
  measures text[] not null,
  updates text,
  added text,
  taken text,
  moved text,
  folded text not null
);

-- constraint kept_tallies_check on korvanta.kept_tallies
alter table only korvanta.kept_tallies add constraint kept_tallies_check CHECK ((source IS NULL) = (updates IS NULL) AND (source IS NULL) = (added IS NULL));

-- constraint kept_tallies_pkey on korvanta.kept_tallies
alter table only korvanta.kept_tallies add constraint kept_tallies_pkey PRIMARY KEY (tally);

-- constraint kept_tallies_updates_check on korvanta.kept_tallies
alter table only korvanta.kept_tallies add constraint kept_tallies_updates_check CHECK (updates = ANY (ARRAY['statement'::text, 'row'::text]));

-- index kept_tallies_source_idx on korvanta.kept_tallies
CREATE INDEX kept_tallies_source_idx ON korvanta.kept_tallies USING btree (source);

-- on public.approval_requests, defined in edit-route-stamps.sql

-- trigger tally_deleted on public.approval_requests
CREATE TRIGGER tally_deleted AFTER DELETE ON public.approval_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_inserted on public.approval_requests
CREATE TRIGGER tally_inserted AFTER INSERT ON public.approval_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_truncated on public.approval_requests
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.approval_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.approval_requests
CREATE TRIGGER tally_updated AFTER UPDATE ON public.approval_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- on public.attendance_records, defined in hr.sql

-- trigger tally_deleted on public.attendance_records
CREATE TRIGGER tally_deleted AFTER DELETE ON public.attendance_records REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_inserted on public.attendance_records
CREATE TRIGGER tally_inserted AFTER INSERT ON public.attendance_records REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_truncated on public.attendance_records
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.attendance_records FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.attendance_records
CREATE TRIGGER tally_updated AFTER UPDATE OF employee_id, workspace_id ON public.attendance_records FOR EACH ROW WHEN (old.employee_id IS DISTINCT FROM new.employee_id OR old.workspace_id IS DISTINCT FROM new.workspace_id) EXECUTE FUNCTION korvanta.tally_counted_rows();

-- on public.drive_files, defined in drive-detail.sql

-- trigger tally_deleted on public.drive_files
CREATE TRIGGER tally_deleted AFTER DELETE ON public.drive_files REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_inserted on public.drive_files
CREATE TRIGGER tally_inserted AFTER INSERT ON public.drive_files REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_truncated on public.drive_files
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.drive_files FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.drive_files
CREATE TRIGGER tally_updated AFTER UPDATE ON public.drive_files REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger tally_deleted on public.hr_leave_requests
CREATE TRIGGER tally_deleted AFTER DELETE ON public.hr_leave_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_inserted on public.hr_leave_requests
CREATE TRIGGER tally_inserted AFTER INSERT ON public.hr_leave_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_truncated on public.hr_leave_requests
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.hr_leave_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.hr_leave_requests
CREATE TRIGGER tally_updated AFTER UPDATE ON public.hr_leave_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- on public.invoices, defined in money-columns.sql

-- trigger tally_deleted on public.invoices
CREATE TRIGGER tally_deleted AFTER DELETE ON public.invoices REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_inserted on public.invoices
CREATE TRIGGER tally_inserted AFTER INSERT ON public.invoices REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_truncated on public.invoices
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.invoices FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.invoices
CREATE TRIGGER tally_updated AFTER UPDATE ON public.invoices REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- on public.support_tickets, defined in ticket-record.sql

-- trigger tally_deleted on public.support_tickets
CREATE TRIGGER tally_deleted AFTER DELETE ON public.support_tickets REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_inserted on public.support_tickets
CREATE TRIGGER tally_inserted AFTER INSERT ON public.support_tickets REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_truncated on public.support_tickets
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.support_tickets FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.support_tickets
CREATE TRIGGER tally_updated AFTER UPDATE ON public.support_tickets REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- on public.task_bot_tasks, defined in task-bot.sql

-- trigger tally_deleted on public.task_bot_tasks
CREATE TRIGGER tally_deleted AFTER DELETE ON public.task_bot_tasks REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_inserted on public.task_bot_tasks
CREATE TRIGGER tally_inserted AFTER INSERT ON public.task_bot_tasks REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();

-- trigger tally_truncated on public.task_bot_tasks
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.task_bot_tasks FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.task_bot_tasks
CREATE TRIGGER tally_updated AFTER UPDATE ON public.task_bot_tasks REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_counted_rows();
