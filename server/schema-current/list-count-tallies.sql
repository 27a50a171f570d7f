-- The list-count-tallies area's part of the schema as the migrated database holds it: what its files (998999999970-list-count-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.drive_file_tallies
create table public.drive_file_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  folder_id uuid,
  deleted_at timestamp with time zone,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_file_tallies enable row level security;

-- constraint drive_file_tallies_pkey on public.drive_file_tallies
alter table only public.drive_file_tallies add constraint drive_file_tallies_pkey PRIMARY KEY (id);

-- constraint drive_file_tallies_workspace_id_fkey on public.drive_file_tallies
alter table only public.drive_file_tallies add constraint drive_file_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_file_tallies_key_idx on public.drive_file_tallies
CREATE INDEX drive_file_tallies_key_idx ON public.drive_file_tallies USING btree (workspace_id, folder_id, deleted_at);

-- index drive_file_tallies_live_idx on public.drive_file_tallies
CREATE INDEX drive_file_tallies_live_idx ON public.drive_file_tallies USING btree (workspace_id, folder_id) INCLUDE (n) WHERE (deleted_at IS NULL);

-- trigger append_only on public.drive_file_tallies
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.drive_file_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A tally row cannot be changed.');

-- policy drive_file_tallies_mfa on public.drive_file_tallies
create policy drive_file_tallies_mfa on public.drive_file_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy drive_file_tallies_read on public.drive_file_tallies
create policy drive_file_tallies_read on public.drive_file_tallies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (folder_id IN ( SELECT public.drive_folders_at(1) AS drive_folders_at)));

-- declaration append_only on public.drive_file_tallies
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.drive_file_tallies', '', 'append_only', 'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- table public.hr_leave_request_tallies
create table public.hr_leave_request_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  status text,
  deleted_at timestamp with time zone,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_leave_request_tallies enable row level security;

-- constraint hr_leave_request_tallies_pkey on public.hr_leave_request_tallies
alter table only public.hr_leave_request_tallies add constraint hr_leave_request_tallies_pkey PRIMARY KEY (id);

-- constraint hr_leave_request_tallies_workspace_id_fkey on public.hr_leave_request_tallies
alter table only public.hr_leave_request_tallies add constraint hr_leave_request_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_leave_request_tallies_key_idx on public.hr_leave_request_tallies
CREATE INDEX hr_leave_request_tallies_key_idx ON public.hr_leave_request_tallies USING btree (workspace_id, status, deleted_at);

-- index hr_leave_request_tallies_live_idx on public.hr_leave_request_tallies
CREATE INDEX hr_leave_request_tallies_live_idx ON public.hr_leave_request_tallies USING btree (workspace_id, status) INCLUDE (n) WHERE (deleted_at IS NULL);

-- trigger append_only on public.hr_leave_request_tallies
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.hr_leave_request_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A tally row cannot be changed.');

-- policy hr_leave_request_tallies_mfa on public.hr_leave_request_tallies
create policy hr_leave_request_tallies_mfa on public.hr_leave_request_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_leave_request_tallies_read on public.hr_leave_request_tallies
create policy hr_leave_request_tallies_read on public.hr_leave_request_tallies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_all_leave() AS can_read_all_leave));

-- declaration append_only on public.hr_leave_request_tallies
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_request_tallies', '', 'append_only', 'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- table public.task_bot_task_tallies
create table public.task_bot_task_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  status text,
  priority text,
  deleted_at timestamp with time zone,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_task_tallies enable row level security;

-- more on public.task_bot_task_tallies in task-bot-rows.sql

-- constraint task_bot_task_tallies_pkey on public.task_bot_task_tallies
alter table only public.task_bot_task_tallies add constraint task_bot_task_tallies_pkey PRIMARY KEY (id);

-- constraint task_bot_task_tallies_workspace_id_fkey on public.task_bot_task_tallies
alter table only public.task_bot_task_tallies add constraint task_bot_task_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_task_tallies_key_idx on public.task_bot_task_tallies
CREATE INDEX task_bot_task_tallies_key_idx ON public.task_bot_task_tallies USING btree (workspace_id, status, priority, deleted_at);

-- index task_bot_task_tallies_live_idx on public.task_bot_task_tallies
CREATE INDEX task_bot_task_tallies_live_idx ON public.task_bot_task_tallies USING btree (workspace_id, status, priority) INCLUDE (n) WHERE (deleted_at IS NULL);

-- trigger append_only on public.task_bot_task_tallies
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.task_bot_task_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A tally row cannot be changed.');

-- policy task_bot_task_tallies_mfa on public.task_bot_task_tallies
create policy task_bot_task_tallies_mfa on public.task_bot_task_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_task_tallies_read on public.task_bot_task_tallies
create policy task_bot_task_tallies_read on public.task_bot_task_tallies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- declaration append_only on public.task_bot_task_tallies
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_task_tallies', '', 'append_only', 'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');
