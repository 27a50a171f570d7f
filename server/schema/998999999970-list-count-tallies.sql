-- The exact counts of the task bot's tasks, the HR leave requests and a Drive folder's files without
-- a pass over every row the caller reads.
--
-- Each list's first page counts its rows, and at a company's size that count was one pass over
-- thousands of rows through the row rule. Each table now has a table of signed tallies keyed by the
-- columns its lists filter on, kept by its writes as the invoices' are: every statement that
-- inserts, updates or deletes rows appends one +n/-n row per key it moved (nothing when no key moved:
-- a title, a due date, a file's contents). The REST layer answers an exact count that filters on
-- nothing but those keys from their sum (korvanta.count_tallies), and only for a caller whose rows
-- the row rule narrows by nothing the tallies do not carry (answers_fn); anyone else's rows are
-- counted.
--
--   task bot tasks     by workspace, status, priority and deleted_at. Any member of the workspace
--                      reads every task, so the tallies carry the tasks' own read rule and answer
--                      every caller. The assignee is not a key: "my tasks" is counted over the rows
--                      by the assignee's index.
--   HR leave requests  by workspace, status and deleted_at. A reader of every request (the HR
--                      leave rights, an approver) reads them all; anyone else reads only their own,
--                      which no key here follows: their count is of the rows, and the tallies are
--                      readable only by those whose count they answer.
--   Drive files        by workspace, folder and deleted_at. Who reads a file turns on its folder,
--                      save for files granted one by one: the tallies carry the folder part of the
--                      read rule, and a caller holding any file-by-file grant gets the plain count.
--
-- Concurrency. No tally row is updated in place, so two sessions writing rows at once never wait on
-- one tally row and never lose a count: each appends its own rows in its own transaction, which
-- commit or roll back with the rows they count. Two sessions moving the same row are ordered by the
-- row's lock; the second one's update sees the row as the first left it, so its transition tables
-- take away the key the first one added. A reader's sum is one statement under one snapshot, so it
-- sees a write's rows and its tallies together or neither. korvanta.fold_count_tallies(tally) folds
-- each key's rows into one, safe beside writers and another fold: a row is taken by the one delete
-- that removes it, and its value goes back in the same statement.
--
-- The deleted_at key is the row's own deleted_at, so any condition on it counts exactly; the live
-- rows, which the lists count, sit in a partial index of their own.

-- No row moves between the first tallies and their triggers.
lock table public.task_bot_tasks, public.hr_leave_requests, public.drive_files in share row exclusive mode;

create table if not exists public.task_bot_task_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  status text,
  priority text,
  deleted_at timestamptz,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_task_tallies_live_idx
  on public.task_bot_task_tallies (workspace_id, status, priority) include (n) where deleted_at is null;
create index if not exists task_bot_task_tallies_key_idx
  on public.task_bot_task_tallies (workspace_id, status, priority, deleted_at);

create table if not exists public.hr_leave_request_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  status text,
  deleted_at timestamptz,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists hr_leave_request_tallies_live_idx
  on public.hr_leave_request_tallies (workspace_id, status) include (n) where deleted_at is null;
create index if not exists hr_leave_request_tallies_key_idx
  on public.hr_leave_request_tallies (workspace_id, status, deleted_at);

create table if not exists public.drive_file_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  -- The folder the files are in; a folder's removal leaves a -n row, never a dangling count.
  folder_id uuid,
  deleted_at timestamptz,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists drive_file_tallies_live_idx
  on public.drive_file_tallies (workspace_id, folder_id) include (n) where deleted_at is null;
create index if not exists drive_file_tallies_key_idx
  on public.drive_file_tallies (workspace_id, folder_id, deleted_at);

do $$
declare
  t text;
begin
  foreach t in array array['public.task_bot_task_tallies', 'public.hr_leave_request_tallies', 'public.drive_file_tallies'] loop
    execute format('alter table %s enable row level security', t);
    execute format('revoke all on %s from anon, authenticated', t);
    execute format('grant select on %s to authenticated', t);
    execute format('grant all on %s to service_role', t);
    perform korvanta.by_hand(t::regclass, 'read only');
    perform korvanta.require_mfa(t::regclass);
    perform realtime.disable(t::regclass);
    perform korvanta.declare_append_only(t::regclass,
      'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');
    perform korvanta.declare_removed_with(t::regclass, 'workspace_id',
      'A company''s rows go only with the whole company, which the server removes with its last owner''s account.');
  end loop;
end
$$;

-- The tasks' read rule, word for word (a test holds the two together).
drop policy if exists task_bot_task_tallies_read on public.task_bot_task_tallies;
create policy task_bot_task_tallies_read on public.task_bot_task_tallies for select to authenticated
  using (workspace_id = (select public.current_workspace_id()));
-- The leave requests' read rule for a reader of them all, the only caller these tallies answer.
drop policy if exists hr_leave_request_tallies_read on public.hr_leave_request_tallies;
create policy hr_leave_request_tallies_read on public.hr_leave_request_tallies for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_read_all_leave()));
-- The files' read rule by folder (a file granted by itself is not in it; answers_fn sees to those).
drop policy if exists drive_file_tallies_read on public.drive_file_tallies;
create policy drive_file_tallies_read on public.drive_file_tallies for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and folder_id in (select public.drive_folders_at(1)));

-- apply definition: korvanta.clear_count_tallies.function
-- apply definition: korvanta.tally_counted_rows.function
do $$
declare
  entry record;
  args text;
begin
  for entry in
    select * from (values
      ('public.task_bot_tasks', 'public.task_bot_task_tallies', array['workspace_id', 'status', 'priority', 'deleted_at']),
      ('public.hr_leave_requests', 'public.hr_leave_request_tallies', array['workspace_id', 'status', 'deleted_at']),
      ('public.drive_files', 'public.drive_file_tallies', array['workspace_id', 'folder_id', 'deleted_at'])
    ) as e (counted, tally, keys)
  loop
    args := (select string_agg(quote_literal(a), ', ' order by o) from unnest(entry.tally || entry.keys) with ordinality as u (a, o));
    execute format('drop trigger if exists tally_inserted on %s', entry.counted);
    execute format('create trigger tally_inserted after insert on %s referencing new table as new_rows
                      for each statement execute function korvanta.tally_counted_rows(%s)', entry.counted, args);
    execute format('drop trigger if exists tally_updated on %s', entry.counted);
    execute format('create trigger tally_updated after update on %s referencing old table as old_rows new table as new_rows
                      for each statement execute function korvanta.tally_counted_rows(%s)', entry.counted, args);
    execute format('drop trigger if exists tally_deleted on %s', entry.counted);
    execute format('create trigger tally_deleted after delete on %s referencing old table as old_rows
                      for each statement execute function korvanta.tally_counted_rows(%s)', entry.counted, args);
    execute format('drop trigger if exists tally_truncated on %s', entry.counted);
    execute format('create trigger tally_truncated after truncate on %s
                      for each statement execute function korvanta.clear_count_tallies(%s)', entry.counted, quote_literal(entry.tally));
    -- The rows there are now, as one row per key.
    execute format(
      'insert into %1$s (%2$s, n) select %2$s, count(*)::integer from %3$s
        where not exists (select 1 from %1$s) group by %2$s',
      entry.tally, (select string_agg(quote_ident(k), ', ' order by o) from unnest(entry.keys) with ordinality as u (k, o)), entry.counted);
  end loop;
end
$$;

-- apply definition: korvanta.fold_count_tallies.function
select korvanta.declare_server_move('tallies-folded', t::regclass, '', array['update', 'delete'],
  'The fold sums the signed rows the writes appended into one row a period.')
  from unnest(array['public.task_bot_task_tallies', 'public.hr_leave_request_tallies', 'public.drive_file_tallies']) as t;

-- apply definition: public.drive_file_tallies_answer.function
-- apply definition: public.hr_leave_request_tallies_answer.function
insert into korvanta.count_tallies (counted, tally, keys, answers_fn)
values
  ('public.task_bot_tasks', 'public.task_bot_task_tallies', array['workspace_id', 'status', 'priority', 'deleted_at'], null),
  ('public.hr_leave_requests', 'public.hr_leave_request_tallies', array['workspace_id', 'status', 'deleted_at'],
   'public.hr_leave_request_tallies_answer()'),
  ('public.drive_files', 'public.drive_file_tallies', array['workspace_id', 'folder_id', 'deleted_at'],
   'public.drive_file_tallies_answer()')
on conflict (counted) do update set tally = excluded.tally, keys = excluded.keys, answers_fn = excluded.answers_fn;
