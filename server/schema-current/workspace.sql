-- The workspace area's part of the schema as the migrated database holds it: what its files (280-workspace.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.workspace_approvals
create table public.workspace_approvals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  type text not null,
  description text not null,
  amount numeric(16,2),
  requested_by text,
  status text default 'Pending'::text not null,
  approver text,
  comment text,
  requested_at timestamp with time zone default now() not null,
  resolved_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_approvals enable row level security;

-- more on public.workspace_approvals in declare-crm-work.sql, first-states.sql, money-rows.sql, held-states.sql

-- constraint workspace_approvals_amount_check on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_amount_check CHECK (amount IS NULL OR amount >= '-10000000000000'::numeric AND amount <= '10000000000000'::numeric);

-- constraint workspace_approvals_approver_check on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_approver_check CHECK (approver IS NULL OR char_length(approver) <= 200);

-- constraint workspace_approvals_comment_check on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_comment_check CHECK (comment IS NULL OR char_length(comment) <= 2000);

-- constraint workspace_approvals_created_by_fkey on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint workspace_approvals_description_check on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_description_check CHECK (char_length(btrim(description)) >= 1 AND char_length(btrim(description)) <= 5000);

-- constraint workspace_approvals_pkey on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_pkey PRIMARY KEY (id);

-- constraint workspace_approvals_requested_by_check on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_requested_by_check CHECK (requested_by IS NULL OR char_length(requested_by) <= 200);

-- constraint workspace_approvals_status_check on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_status_check CHECK (status = ANY (ARRAY['Pending'::text, 'Approved'::text, 'Rejected'::text]));

-- constraint workspace_approvals_type_check on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_type_check CHECK (char_length(btrim(type)) >= 1 AND char_length(btrim(type)) <= 100);

-- constraint workspace_approvals_workspace_id_fkey on public.workspace_approvals
alter table only public.workspace_approvals add constraint workspace_approvals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index workspace_approvals_list on public.workspace_approvals
CREATE INDEX workspace_approvals_list ON public.workspace_approvals USING btree (workspace_id, requested_at DESC);

-- trigger keep_approval_request on public.workspace_approvals
CREATE TRIGGER keep_approval_request BEFORE UPDATE ON public.workspace_approvals FOR EACH ROW EXECUTE FUNCTION public.keep_approval_request();

-- trigger stamp_created_by on public.workspace_approvals
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.workspace_approvals FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.workspace_approvals
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_approvals FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_approvals_decide on public.workspace_approvals
create policy workspace_approvals_decide on public.workspace_approvals as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin) AND created_by IS DISTINCT FROM (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by IS DISTINCT FROM (( SELECT auth.uid() AS uid)));

-- policy workspace_approvals_mfa on public.workspace_approvals
create policy workspace_approvals_mfa on public.workspace_approvals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_approvals_raise on public.workspace_approvals
create policy workspace_approvals_raise on public.workspace_approvals as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)) AND status = 'Pending'::text AND approver IS NULL AND resolved_at IS NULL);

-- policy workspace_approvals_read on public.workspace_approvals
create policy workspace_approvals_read on public.workspace_approvals as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin)));

-- table public.workspace_files
create table public.workspace_files (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  type text,
  size text,
  size_bytes bigint,
  folder text,
  storage_path text,
  starred boolean default false not null,
  uploaded_by text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_files enable row level security;

-- more on public.workspace_files in found-states.sql

-- constraint workspace_files_created_by_fkey on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint workspace_files_folder_check on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_folder_check CHECK (folder IS NULL OR char_length(folder) <= 200);

-- constraint workspace_files_name_check on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_name_check CHECK (char_length(btrim(name)) >= 1 AND char_length(btrim(name)) <= 300);

-- constraint workspace_files_pkey on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_pkey PRIMARY KEY (id);

-- constraint workspace_files_size_bytes_check on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_size_bytes_check CHECK (size_bytes IS NULL OR size_bytes >= 0);

-- constraint workspace_files_size_check on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_size_check CHECK (size IS NULL OR char_length(size) <= 40);

-- constraint workspace_files_storage_path_check on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_storage_path_check CHECK (storage_path IS NULL OR char_length(storage_path) <= 1024);

-- constraint workspace_files_type_check on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_type_check CHECK (type IS NULL OR char_length(type) <= 40);

-- constraint workspace_files_uploaded_by_check on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_uploaded_by_check CHECK (uploaded_by IS NULL OR char_length(uploaded_by) <= 200);

-- constraint workspace_files_workspace_id_fkey on public.workspace_files
alter table only public.workspace_files add constraint workspace_files_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index workspace_files_list on public.workspace_files
CREATE INDEX workspace_files_list ON public.workspace_files USING btree (workspace_id, starred DESC, created_at DESC);

-- index workspace_files_object on public.workspace_files
CREATE INDEX workspace_files_object ON public.workspace_files USING btree (workspace_id, storage_path);

-- trigger stamp_created_by on public.workspace_files
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.workspace_files FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.workspace_files
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_files FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_files_add on public.workspace_files
create policy workspace_files_add on public.workspace_files as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)));

-- policy workspace_files_change on public.workspace_files
create policy workspace_files_change on public.workspace_files as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy workspace_files_mfa on public.workspace_files
create policy workspace_files_mfa on public.workspace_files as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_files_read on public.workspace_files
create policy workspace_files_read on public.workspace_files as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy workspace_files_remove on public.workspace_files
create policy workspace_files_remove on public.workspace_files as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (created_by = (( SELECT auth.uid() AS uid)) OR ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin)));

-- table public.workspace_notes
create table public.workspace_notes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  body text default ''::text not null,
  tag text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_notes enable row level security;

-- constraint workspace_notes_body_check on public.workspace_notes
alter table only public.workspace_notes add constraint workspace_notes_body_check CHECK (char_length(body) <= 50000);

-- constraint workspace_notes_created_by_fkey on public.workspace_notes
alter table only public.workspace_notes add constraint workspace_notes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint workspace_notes_pkey on public.workspace_notes
alter table only public.workspace_notes add constraint workspace_notes_pkey PRIMARY KEY (id);

-- constraint workspace_notes_tag_check on public.workspace_notes
alter table only public.workspace_notes add constraint workspace_notes_tag_check CHECK (tag IS NULL OR char_length(tag) <= 100);

-- constraint workspace_notes_title_check on public.workspace_notes
alter table only public.workspace_notes add constraint workspace_notes_title_check CHECK (char_length(btrim(title)) >= 1 AND char_length(btrim(title)) <= 300);

-- constraint workspace_notes_workspace_id_fkey on public.workspace_notes
alter table only public.workspace_notes add constraint workspace_notes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index workspace_notes_list on public.workspace_notes
CREATE INDEX workspace_notes_list ON public.workspace_notes USING btree (workspace_id, created_by, updated_at DESC);

-- trigger stamp_created_by on public.workspace_notes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.workspace_notes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.workspace_notes
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_notes FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_notes_mfa on public.workspace_notes
create policy workspace_notes_mfa on public.workspace_notes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_notes_own on public.workspace_notes
create policy workspace_notes_own on public.workspace_notes as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)));

-- table public.workspace_reminders
create table public.workspace_reminders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  description text,
  due_at timestamp with time zone,
  recurrence text,
  link_type text default 'none'::text not null,
  link_id text,
  status text default 'Pending'::text not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_reminders enable row level security;

-- more on public.workspace_reminders in declare-crm-work.sql

-- constraint workspace_reminders_created_by_fkey on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint workspace_reminders_description_check on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_description_check CHECK (description IS NULL OR char_length(description) <= 5000);

-- constraint workspace_reminders_link_id_check on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_link_id_check CHECK (link_id IS NULL OR char_length(link_id) <= 100);

-- constraint workspace_reminders_link_type_check on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_link_type_check CHECK (char_length(link_type) <= 40);

-- constraint workspace_reminders_pkey on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_pkey PRIMARY KEY (id);

-- constraint workspace_reminders_recurrence_check on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_recurrence_check CHECK (recurrence IS NULL OR char_length(recurrence) <= 40);

-- constraint workspace_reminders_status_check on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_status_check CHECK (char_length(status) <= 40);

-- constraint workspace_reminders_title_check on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_title_check CHECK (char_length(btrim(title)) >= 1 AND char_length(btrim(title)) <= 300);

-- constraint workspace_reminders_workspace_id_fkey on public.workspace_reminders
alter table only public.workspace_reminders add constraint workspace_reminders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index workspace_reminders_list on public.workspace_reminders
CREATE INDEX workspace_reminders_list ON public.workspace_reminders USING btree (workspace_id, created_by, due_at);

-- trigger stamp_created_by on public.workspace_reminders
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.workspace_reminders FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.workspace_reminders
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_reminders FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_reminders_mfa on public.workspace_reminders
create policy workspace_reminders_mfa on public.workspace_reminders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_reminders_own on public.workspace_reminders
create policy workspace_reminders_own on public.workspace_reminders as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)));

-- table public.workspace_tasks
create table public.workspace_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  description text,
  assignee text,
  priority text,
  status text,
  due_date date,
  "position" integer,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_tasks enable row level security;

-- more on public.workspace_tasks in declare-crm-work.sql

-- constraint workspace_tasks_assignee_check on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_assignee_check CHECK (assignee IS NULL OR char_length(assignee) <= 200);

-- constraint workspace_tasks_created_by_fkey on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint workspace_tasks_description_check on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_description_check CHECK (description IS NULL OR char_length(description) <= 5000);

-- constraint workspace_tasks_pkey on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_pkey PRIMARY KEY (id);

-- constraint workspace_tasks_priority_check on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_priority_check CHECK (priority IS NULL OR char_length(priority) <= 40);

-- constraint workspace_tasks_status_check on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_status_check CHECK (status IS NULL OR char_length(status) <= 40);

-- constraint workspace_tasks_title_check on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_title_check CHECK (char_length(btrim(title)) >= 1 AND char_length(btrim(title)) <= 300);

-- constraint workspace_tasks_workspace_id_fkey on public.workspace_tasks
alter table only public.workspace_tasks add constraint workspace_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index workspace_tasks_list on public.workspace_tasks
CREATE INDEX workspace_tasks_list ON public.workspace_tasks USING btree (workspace_id, created_by, created_at DESC);

-- trigger stamp_created_by on public.workspace_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.workspace_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.workspace_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_tasks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_tasks_mfa on public.workspace_tasks
create policy workspace_tasks_mfa on public.workspace_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_tasks_own on public.workspace_tasks
create policy workspace_tasks_own on public.workspace_tasks as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND created_by = (( SELECT auth.uid() AS uid)));
