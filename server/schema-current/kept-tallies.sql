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
CREATE TRIGGER tally_deleted AFTER DELETE ON public.approval_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_approval_requests();

-- trigger tally_inserted on public.approval_requests
CREATE TRIGGER tally_inserted AFTER INSERT ON public.approval_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_approval_requests();

-- trigger tally_truncated on public.approval_requests
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.approval_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.approval_requests
CREATE TRIGGER tally_updated AFTER UPDATE ON public.approval_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_approval_requests();

-- on public.attendance_records, defined in hr.sql

-- trigger tally_deleted on public.attendance_records
CREATE TRIGGER tally_deleted AFTER DELETE ON public.attendance_records REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_attendance_records();

-- trigger tally_inserted on public.attendance_records
CREATE TRIGGER tally_inserted AFTER INSERT ON public.attendance_records REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_attendance_records();

-- trigger tally_truncated on public.attendance_records
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.attendance_records FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.attendance_records
CREATE TRIGGER tally_updated AFTER UPDATE OF employee_id, workspace_id ON public.attendance_records FOR EACH ROW WHEN (old.employee_id IS DISTINCT FROM new.employee_id OR old.workspace_id IS DISTINCT FROM new.workspace_id) EXECUTE FUNCTION korvanta.tallies_of_attendance_records();

-- on public.drive_files, defined in drive-detail.sql

-- trigger tally_deleted on public.drive_files
CREATE TRIGGER tally_deleted AFTER DELETE ON public.drive_files REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_drive_files();

-- trigger tally_inserted on public.drive_files
CREATE TRIGGER tally_inserted AFTER INSERT ON public.drive_files REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_drive_files();

-- trigger tally_truncated on public.drive_files
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.drive_files FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.drive_files
CREATE TRIGGER tally_updated AFTER UPDATE ON public.drive_files REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_drive_files();

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger tally_deleted on public.hr_leave_requests
CREATE TRIGGER tally_deleted AFTER DELETE ON public.hr_leave_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_hr_leave_requests();

-- trigger tally_inserted on public.hr_leave_requests
CREATE TRIGGER tally_inserted AFTER INSERT ON public.hr_leave_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_hr_leave_requests();

-- trigger tally_truncated on public.hr_leave_requests
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.hr_leave_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.hr_leave_requests
CREATE TRIGGER tally_updated AFTER UPDATE ON public.hr_leave_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_hr_leave_requests();

-- on public.invoices, defined in money-columns.sql

-- trigger tally_deleted on public.invoices
CREATE TRIGGER tally_deleted AFTER DELETE ON public.invoices REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_invoices();

-- trigger tally_inserted on public.invoices
CREATE TRIGGER tally_inserted AFTER INSERT ON public.invoices REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_invoices();

-- trigger tally_truncated on public.invoices
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.invoices FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.invoices
CREATE TRIGGER tally_updated AFTER UPDATE ON public.invoices REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_invoices();

-- on public.task_bot_tasks, defined in task-bot.sql

-- trigger tally_deleted on public.task_bot_tasks
CREATE TRIGGER tally_deleted AFTER DELETE ON public.task_bot_tasks REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_task_bot_tasks();

-- trigger tally_inserted on public.task_bot_tasks
CREATE TRIGGER tally_inserted AFTER INSERT ON public.task_bot_tasks REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_task_bot_tasks();

-- trigger tally_truncated on public.task_bot_tasks
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.task_bot_tasks FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.task_bot_tasks
CREATE TRIGGER tally_updated AFTER UPDATE ON public.task_bot_tasks REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_task_bot_tasks();

-- function korvanta.tallies_of_approval_requests()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_approval_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into approval_request_tallies (workspace_id, status, requested_by, n) select k.workspace_id, k.status, k.requested_by, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.requested_by as requested_by, 1 as n from new_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.requested_by having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into approval_request_tallies (workspace_id, status, requested_by, n) select k.workspace_id, k.status, k.requested_by, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.requested_by as requested_by, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.requested_by having sum(k.n) <> 0;
  else
    insert into approval_request_tallies (workspace_id, status, requested_by, n) select k.workspace_id, k.status, k.requested_by, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.requested_by as requested_by, 1 as n from new_rows t where true union all select t.workspace_id as workspace_id, t.status as status, t.requested_by as requested_by, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.requested_by having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;

-- function korvanta.tallies_of_attendance_records()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_attendance_records()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into attendance_record_tallies (workspace_id, employee_id, n) select k.workspace_id, k.employee_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.employee_id as employee_id, 1 as n from new_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.employee_id having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into attendance_record_tallies (workspace_id, employee_id, n) select k.workspace_id, k.employee_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.employee_id as employee_id, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.employee_id having sum(k.n) <> 0;
  else
    insert into attendance_record_tallies (workspace_id, employee_id, n) select k.workspace_id, k.employee_id, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.employee_id as employee_id, 1 as n from (select (new).*) t where true union all select t.workspace_id as workspace_id, t.employee_id as employee_id, -(1) as n from (select (old).*) t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.employee_id having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;

-- function korvanta.tallies_of_drive_files()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_drive_files()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into drive_file_tallies (workspace_id, folder_id, deleted_at, n) select k.workspace_id, k.folder_id, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.folder_id as folder_id, t.deleted_at as deleted_at, 1 as n from new_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.folder_id, k.deleted_at having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into drive_file_tallies (workspace_id, folder_id, deleted_at, n) select k.workspace_id, k.folder_id, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.folder_id as folder_id, t.deleted_at as deleted_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.folder_id, k.deleted_at having sum(k.n) <> 0;
  else
    insert into drive_file_tallies (workspace_id, folder_id, deleted_at, n) select k.workspace_id, k.folder_id, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.folder_id as folder_id, t.deleted_at as deleted_at, 1 as n from new_rows t where true union all select t.workspace_id as workspace_id, t.folder_id as folder_id, t.deleted_at as deleted_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.folder_id, k.deleted_at having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;

-- function korvanta.tallies_of_hr_leave_requests()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_hr_leave_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into hr_leave_request_tallies (workspace_id, status, deleted_at, n) select k.workspace_id, k.status, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.deleted_at as deleted_at, 1 as n from new_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.deleted_at having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into hr_leave_request_tallies (workspace_id, status, deleted_at, n) select k.workspace_id, k.status, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.deleted_at as deleted_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.deleted_at having sum(k.n) <> 0;
  else
    insert into hr_leave_request_tallies (workspace_id, status, deleted_at, n) select k.workspace_id, k.status, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.deleted_at as deleted_at, 1 as n from new_rows t where true union all select t.workspace_id as workspace_id, t.status as status, t.deleted_at as deleted_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.deleted_at having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;

-- function korvanta.tallies_of_invoices()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_invoices()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into invoice_tallies (workspace_id, status, created_by, archived_at, n) select k.workspace_id, k.status, k.created_by, k.archived_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.created_by as created_by, t.archived_at as archived_at, 1 as n from new_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.created_by, k.archived_at having sum(k.n) <> 0;
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed) select k.workspace_id, k.currency, k.due_date, k.created_by, sum(k.n)::integer, sum(k.owed)::numeric from (select t.workspace_id as workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency, t.due_date as due_date, t.created_by as created_by, 1 as n, korvanta.invoice_owed(t.total, t.metadata) as owed from new_rows t where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
   and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
   and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.currency, k.due_date, k.created_by having sum(k.n) <> 0 or sum(k.owed) <> 0;
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid) select k.workspace_id, k.created_by, k.currency, k.outcome, sum(k.n)::integer, sum(k.value)::numeric, sum(k.paid)::numeric from (select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, korvanta.document_outcome('invoice', t.status, t.payment_status) as outcome, 1 as n, coalesce(t.total, 0) as value, korvanta.invoice_paid(t.metadata) as paid from new_rows t where t.archived_at is null and korvanta.invoice_issued(t.status)) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.created_by, k.currency, k.outcome having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.paid) <> 0;
    insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount) select k.workspace_id, k.currency, k.issue_date, k.created_by, sum(k.n)::integer, sum(k.amount)::numeric from (select t.workspace_id as workspace_id, korvanta.document_currency(t.metadata, null, t.currency) as currency, t.issue_date as issue_date, t.created_by as created_by, 1 as n, coalesce(t.total, 0) as amount from new_rows t where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.currency, k.issue_date, k.created_by having sum(k.n) <> 0 or sum(k.amount) <> 0;
    insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n) select k.workspace_id, k.created_by, k.currency, k.made_day, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, (t.created_at at time zone 'UTC')::date as made_day, 1 as n from new_rows t where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
   and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open') k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.created_by, k.currency, k.made_day having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into invoice_tallies (workspace_id, status, created_by, archived_at, n) select k.workspace_id, k.status, k.created_by, k.archived_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.created_by as created_by, t.archived_at as archived_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.created_by, k.archived_at having sum(k.n) <> 0;
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed) select k.workspace_id, k.currency, k.due_date, k.created_by, sum(k.n)::integer, sum(k.owed)::numeric from (select t.workspace_id as workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency, t.due_date as due_date, t.created_by as created_by, -(1) as n, -(korvanta.invoice_owed(t.total, t.metadata)) as owed from old_rows t where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
   and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
   and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.currency, k.due_date, k.created_by having sum(k.n) <> 0 or sum(k.owed) <> 0;
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid) select k.workspace_id, k.created_by, k.currency, k.outcome, sum(k.n)::integer, sum(k.value)::numeric, sum(k.paid)::numeric from (select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, korvanta.document_outcome('invoice', t.status, t.payment_status) as outcome, -(1) as n, -(coalesce(t.total, 0)) as value, -(korvanta.invoice_paid(t.metadata)) as paid from old_rows t where t.archived_at is null and korvanta.invoice_issued(t.status)) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.created_by, k.currency, k.outcome having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.paid) <> 0;
    insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount) select k.workspace_id, k.currency, k.issue_date, k.created_by, sum(k.n)::integer, sum(k.amount)::numeric from (select t.workspace_id as workspace_id, korvanta.document_currency(t.metadata, null, t.currency) as currency, t.issue_date as issue_date, t.created_by as created_by, -(1) as n, -(coalesce(t.total, 0)) as amount from old_rows t where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.currency, k.issue_date, k.created_by having sum(k.n) <> 0 or sum(k.amount) <> 0;
    insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n) select k.workspace_id, k.created_by, k.currency, k.made_day, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, (t.created_at at time zone 'UTC')::date as made_day, -(1) as n from old_rows t where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
   and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open') k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.created_by, k.currency, k.made_day having sum(k.n) <> 0;
  else
    insert into invoice_tallies (workspace_id, status, created_by, archived_at, n) select k.workspace_id, k.status, k.created_by, k.archived_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.created_by as created_by, t.archived_at as archived_at, 1 as n from new_rows t where true union all select t.workspace_id as workspace_id, t.status as status, t.created_by as created_by, t.archived_at as archived_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.created_by, k.archived_at having sum(k.n) <> 0;
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed) select k.workspace_id, k.currency, k.due_date, k.created_by, sum(k.n)::integer, sum(k.owed)::numeric from (select t.workspace_id as workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency, t.due_date as due_date, t.created_by as created_by, 1 as n, korvanta.invoice_owed(t.total, t.metadata) as owed from new_rows t where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
   and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
   and korvanta.invoice_owed(t.total, t.metadata) > 0.004 union all select t.workspace_id as workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency, t.due_date as due_date, t.created_by as created_by, -(1) as n, -(korvanta.invoice_owed(t.total, t.metadata)) as owed from old_rows t where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
   and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
   and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.currency, k.due_date, k.created_by having sum(k.n) <> 0 or sum(k.owed) <> 0;
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid) select k.workspace_id, k.created_by, k.currency, k.outcome, sum(k.n)::integer, sum(k.value)::numeric, sum(k.paid)::numeric from (select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, korvanta.document_outcome('invoice', t.status, t.payment_status) as outcome, 1 as n, coalesce(t.total, 0) as value, korvanta.invoice_paid(t.metadata) as paid from new_rows t where t.archived_at is null and korvanta.invoice_issued(t.status) union all select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, korvanta.document_outcome('invoice', t.status, t.payment_status) as outcome, -(1) as n, -(coalesce(t.total, 0)) as value, -(korvanta.invoice_paid(t.metadata)) as paid from old_rows t where t.archived_at is null and korvanta.invoice_issued(t.status)) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.created_by, k.currency, k.outcome having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.paid) <> 0;
    insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount) select k.workspace_id, k.currency, k.issue_date, k.created_by, sum(k.n)::integer, sum(k.amount)::numeric from (select t.workspace_id as workspace_id, korvanta.document_currency(t.metadata, null, t.currency) as currency, t.issue_date as issue_date, t.created_by as created_by, 1 as n, coalesce(t.total, 0) as amount from new_rows t where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status) union all select t.workspace_id as workspace_id, korvanta.document_currency(t.metadata, null, t.currency) as currency, t.issue_date as issue_date, t.created_by as created_by, -(1) as n, -(coalesce(t.total, 0)) as amount from old_rows t where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.currency, k.issue_date, k.created_by having sum(k.n) <> 0 or sum(k.amount) <> 0;
    insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n) select k.workspace_id, k.created_by, k.currency, k.made_day, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, (t.created_at at time zone 'UTC')::date as made_day, 1 as n from new_rows t where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
   and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open' union all select t.workspace_id as workspace_id, t.created_by as created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency, (t.created_at at time zone 'UTC')::date as made_day, -(1) as n from old_rows t where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
   and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open') k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.created_by, k.currency, k.made_day having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;

-- function korvanta.tallies_of_task_bot_tasks()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_task_bot_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into task_bot_task_tallies (workspace_id, status, priority, deleted_at, n) select k.workspace_id, k.status, k.priority, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.priority as priority, t.deleted_at as deleted_at, 1 as n from new_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.priority, k.deleted_at having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into task_bot_task_tallies (workspace_id, status, priority, deleted_at, n) select k.workspace_id, k.status, k.priority, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.priority as priority, t.deleted_at as deleted_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.priority, k.deleted_at having sum(k.n) <> 0;
  else
    insert into task_bot_task_tallies (workspace_id, status, priority, deleted_at, n) select k.workspace_id, k.status, k.priority, k.deleted_at, sum(k.n)::integer from (select t.workspace_id as workspace_id, t.status as status, t.priority as priority, t.deleted_at as deleted_at, 1 as n from new_rows t where true union all select t.workspace_id as workspace_id, t.status as status, t.priority as priority, t.deleted_at as deleted_at, -(1) as n from old_rows t where true) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.status, k.priority, k.deleted_at having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;
