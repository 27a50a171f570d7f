-- Every table of kept tallies declared in one registry, kept by one trigger and folded by one fold.
--
-- Each list count and kept total by day, customer or stage is a table of signed rows that the writes
-- of its source table append (+ for the rows a statement adds, - for those it takes away, one row
-- per key whose sums moved) and the server's minute job folds into one row a key. Each had a trigger
-- function and a fold written out by hand, all of one shape. korvanta.kept_tallies now holds each
-- tally's keys, measures and condition as its declaration (korvanta.declare_tally) wrote them, with
-- the statements built from them once. Each source's trigger function (korvanta.tallies_of_<source>)
-- is written from its declarations and runs them after each statement (or, for the attendance
-- register, whose updates rarely move a key, for each row that moved one), as plain statements
-- planned once a session; korvanta.fold_count_tallies folds any of them, korvanta.clear_count_tallies
-- empties them with their source. The figures are the same as before, row for row: each declaration below is the
-- expression its old trigger summed.
--
-- The books' kept totals are written by the journal's own triggers (an entry's lines are summed onto
-- it) and the approvals' waits by the waits' sync: they are declared with no source, for the fold.

create table if not exists korvanta.kept_tallies (
  tally regclass primary key,
  -- The table whose writes the tally follows; null for one another trigger writes.
  source regclass,
  keys text[] not null,
  measures text[] not null,
  updates text check (updates in ('statement', 'row')),
  -- The statements built from the declaration: for inserted, deleted and updated rows, and the fold.
  added text,
  taken text,
  moved text,
  folded text not null,
  check ((source is null) = (updates is null) and (source is null) = (added is null))
);
create index if not exists kept_tallies_source_idx on korvanta.kept_tallies (source);
revoke all on korvanta.kept_tallies from public, anon, authenticated, service_role;

-- No row moves while the triggers change hands.
lock table public.invoices, public.attendance_records, public.support_tickets, public.approval_requests,
  public.task_bot_tasks, public.hr_leave_requests, public.drive_files in share row exclusive mode;

drop trigger if exists tally_billed_inserted on public.invoices;
drop trigger if exists tally_billed_updated on public.invoices;
drop trigger if exists tally_billed_deleted on public.invoices;
drop trigger if exists tally_billed_truncated on public.invoices;
drop trigger if exists tally_open_days_inserted on public.invoices;
drop trigger if exists tally_open_days_updated on public.invoices;
drop trigger if exists tally_open_days_deleted on public.invoices;
drop trigger if exists tally_open_days_truncated on public.invoices;
drop trigger if exists tally_owed_inserted on public.invoices;
drop trigger if exists tally_owed_updated on public.invoices;
drop trigger if exists tally_owed_deleted on public.invoices;
drop trigger if exists tally_owed_truncated on public.invoices;
drop trigger if exists tally_stage_inserted on public.invoices;
drop trigger if exists tally_stage_updated on public.invoices;
drop trigger if exists tally_stage_deleted on public.invoices;
drop trigger if exists tally_stage_truncated on public.invoices;

-- apply definition: korvanta.clear_count_tallies.function
-- apply definition: korvanta.fold_count_tallies.function
-- apply definition: korvanta.declare_tally.function
select korvanta.declare_tally('public.invoice_tallies', 'public.invoices',
  array['workspace_id', 'status', 'created_by', 'archived_at'], array['n := 1']);
select korvanta.declare_tally('korvanta.billed_day_tallies', 'public.invoices',
  array['workspace_id', 'currency := korvanta.document_currency(t.metadata, null, t.currency)', 'issue_date', 'created_by'],
  array['n := 1', 'amount := coalesce(t.total, 0)'],
  't.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)');
-- Bucketed by the UTC day each was made: the journey's ages are 24-hour periods, not calendar days.
select korvanta.declare_tally('korvanta.invoice_open_day_tallies', 'public.invoices',
  array['workspace_id', 'created_by', 'currency := korvanta.document_currency(t.metadata, null, t.currency)',
        'made_day := (t.created_at at time zone ''UTC'')::date'],
  array['n := 1'],
  't.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
   and korvanta.document_outcome(''invoice'', t.status, t.payment_status) = ''open''');
select korvanta.declare_tally('korvanta.invoice_owed_tallies', 'public.invoices',
  array['workspace_id', 'currency := coalesce(nullif(t.metadata ->> ''currency'', ''''), t.currency, ''INR'')', 'due_date', 'created_by'],
  array['n := 1', 'owed := korvanta.invoice_owed(t.total, t.metadata)'],
  't.archived_at is null and t.payment_status <> ''paid'' and coalesce(t.total, 0) > 0
   and lower(coalesce(t.status, '''')) not in (''draft'', ''cancelled'', ''canceled'', ''void'', ''paid'')
   and korvanta.invoice_owed(t.total, t.metadata) > 0.004');
select korvanta.declare_tally('korvanta.invoice_stage_tallies', 'public.invoices',
  array['workspace_id', 'created_by', 'currency := korvanta.document_currency(t.metadata, null, t.currency)',
        'outcome := korvanta.document_outcome(''invoice'', t.status, t.payment_status)'],
  array['n := 1', 'value := coalesce(t.total, 0)', 'paid := korvanta.invoice_paid(t.metadata)'],
  't.archived_at is null and korvanta.invoice_issued(t.status)');
-- Deleted tickets count for nothing; a closed ticket is neither unanswered nor anyone's.
select korvanta.declare_tally('public.support_ticket_tallies', 'public.support_tickets',
  array['workspace_id', 'open := t.status not in (''resolved'', ''closed'')',
        'unanswered := t.status not in (''resolved'', ''closed'') and t.first_responded_at is null',
        'agent_id := case when t.status not in (''resolved'', ''closed'') then t.assigned_agent_id end'],
  array['n := 1'], 't.deleted_at is null');
select korvanta.declare_tally('public.approval_request_tallies', 'public.approval_requests',
  array['workspace_id', 'status', 'requested_by'], array['n := 1']);
-- A day's times and figures change all day and leave its keys alone: moves are tallied row by row.
select korvanta.declare_tally('public.attendance_record_tallies', 'public.attendance_records',
  array['workspace_id', 'employee_id'], array['n := 1'], null, 'row');
select korvanta.declare_tally(c.tally, c.counted, c.keys, array['n := 1'])
  from korvanta.count_tallies c
 where c.tally in ('public.task_bot_task_tallies'::regclass, 'public.hr_leave_request_tallies'::regclass, 'public.drive_file_tallies'::regclass);
select korvanta.declare_tally('korvanta.journal_day_tallies', null,
  array['workspace_id', 'account_id', 'entry_date', 'source_type'], array['entries', 'debit', 'credit']);
select korvanta.declare_tally('korvanta.journal_customer_tallies', null, array['workspace_id', 'customer_id'], array['billed', 'owed']);
select korvanta.declare_tally('public.approval_wait_tallies', null,
  array['workspace_id', 'requested_by', 'approver_user_id', 'approver_role_id'], array['n']);

select korvanta.declare_dynamic_sql('korvanta.declare_tally',
  'Checks a declared tally''s expressions with a select of its source, writes the source''s tally trigger function and lays its triggers.');
select korvanta.declare_dynamic_sql('korvanta.fold_count_tallies',
  'Runs the fold korvanta.declare_tally built: a delete and an insert over the declared tally table.');
select korvanta.declare_dynamic_sql('korvanta.clear_count_tallies',
  'Truncates the tally tables declared over the trigger''s table or named by it.');

-- apply definition: public.acc_journal_entries.tally_truncated.trigger
-- apply definition: public.acc_journal_lines.tally_truncated.trigger
drop function if exists korvanta.tally_invoices();
drop function if exists korvanta.fold_invoice_tallies();
drop function if exists korvanta.clear_invoice_tallies();
drop function if exists korvanta.tally_billed_days();
drop function if exists korvanta.fold_billed_day_tallies();
drop function if exists korvanta.clear_billed_day_tallies();
drop function if exists korvanta.tally_open_invoice_days();
drop function if exists korvanta.fold_invoice_open_day_tallies();
drop function if exists korvanta.clear_invoice_open_day_tallies();
drop function if exists korvanta.tally_invoices_owed();
drop function if exists korvanta.fold_invoice_owed_tallies();
drop function if exists korvanta.clear_invoice_owed_tallies();
drop function if exists korvanta.tally_invoice_stage();
drop function if exists korvanta.fold_invoice_stage_tallies();
drop function if exists korvanta.clear_invoice_stage_tallies();
drop function if exists korvanta.tally_support_tickets();
drop function if exists korvanta.fold_support_ticket_tallies();
drop function if exists korvanta.clear_support_ticket_tallies();
drop function if exists korvanta.tally_approval_requests();
drop function if exists korvanta.fold_approval_request_tallies();
drop function if exists korvanta.fold_approval_wait_tallies();
drop function if exists korvanta.clear_approval_request_tallies();
drop function if exists korvanta.tally_attendance_records();
drop function if exists korvanta.tally_moved_attendance_record();
drop function if exists korvanta.fold_attendance_record_tallies();
drop function if exists korvanta.clear_attendance_record_tallies();
drop function if exists korvanta.fold_journal_tallies();
drop function if exists korvanta.clear_journal_tallies();
drop function if exists korvanta.tally_counted_rows();
delete from korvanta.dynamic_sql_functions where function_name = 'korvanta.tally_counted_rows';

select korvanta.declare_server_move_owners('tallies-folded', array['korvanta.fold_count_tallies'], null);
