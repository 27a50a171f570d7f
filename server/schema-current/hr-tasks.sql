-- The hr-tasks area's part of the schema as the migrated database holds it: what its files (914-hr-tasks.sql, 915-hr-helpdesk.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.helpdesk_ticket_comments
create table public.helpdesk_ticket_comments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_id uuid not null,
  author_id uuid,
  body text not null,
  is_internal boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.helpdesk_ticket_comments enable row level security;

-- more on public.helpdesk_ticket_comments in found-states.sql

-- constraint helpdesk_ticket_comments_author_id_fkey on public.helpdesk_ticket_comments
alter table only public.helpdesk_ticket_comments add constraint helpdesk_ticket_comments_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint helpdesk_ticket_comments_body_check on public.helpdesk_ticket_comments
alter table only public.helpdesk_ticket_comments add constraint helpdesk_ticket_comments_body_check CHECK (length(body) >= 1 AND length(body) <= 4000);

-- constraint helpdesk_ticket_comments_pkey on public.helpdesk_ticket_comments
alter table only public.helpdesk_ticket_comments add constraint helpdesk_ticket_comments_pkey PRIMARY KEY (id);

-- constraint helpdesk_ticket_comments_ticket_id_fkey on public.helpdesk_ticket_comments
alter table only public.helpdesk_ticket_comments add constraint helpdesk_ticket_comments_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.helpdesk_tickets(id) ON DELETE CASCADE;

-- constraint helpdesk_ticket_comments_workspace_id_fkey on public.helpdesk_ticket_comments
alter table only public.helpdesk_ticket_comments add constraint helpdesk_ticket_comments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index helpdesk_ticket_comments_ticket_idx on public.helpdesk_ticket_comments
CREATE INDEX helpdesk_ticket_comments_ticket_idx ON public.helpdesk_ticket_comments USING btree (ticket_id, created_at DESC);

-- trigger check_workspace_links on public.helpdesk_ticket_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.helpdesk_ticket_comments FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_helpdesk_ticket_comments('ticket_id', 'public.helpdesk_tickets', 'The linked record is not in this workspace.');

-- trigger helpdesk_comment_stamp on public.helpdesk_ticket_comments
CREATE TRIGGER helpdesk_comment_stamp BEFORE INSERT ON public.helpdesk_ticket_comments FOR EACH ROW EXECUTE FUNCTION public.helpdesk_comment_stamp();

-- policy helpdesk_ticket_comments_hr_remove on public.helpdesk_ticket_comments
create policy helpdesk_ticket_comments_hr_remove on public.helpdesk_ticket_comments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_helpdesk_staff() AS hr_helpdesk_staff));

-- policy helpdesk_ticket_comments_mfa on public.helpdesk_ticket_comments
create policy helpdesk_ticket_comments_mfa on public.helpdesk_ticket_comments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy helpdesk_ticket_comments_post on public.helpdesk_ticket_comments
create policy helpdesk_ticket_comments_post on public.helpdesk_ticket_comments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND author_id = (( SELECT auth.uid() AS uid)) AND (EXISTS ( SELECT 1
   FROM public.helpdesk_tickets t
  WHERE t.id = helpdesk_ticket_comments.ticket_id AND (NOT helpdesk_ticket_comments.is_internal OR ( SELECT public.hr_helpdesk_staff() AS hr_helpdesk_staff) OR t.assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))))));

-- policy helpdesk_ticket_comments_read on public.helpdesk_ticket_comments
create policy helpdesk_ticket_comments_read on public.helpdesk_ticket_comments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.helpdesk_tickets t
  WHERE t.id = helpdesk_ticket_comments.ticket_id AND (NOT helpdesk_ticket_comments.is_internal OR ( SELECT public.hr_helpdesk_staff() AS hr_helpdesk_staff) OR t.assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))))));

-- table public.helpdesk_tickets
create table public.helpdesk_tickets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  subject text not null,
  description text,
  category text default 'general'::text not null,
  priority text default 'normal'::text not null,
  status text default 'open'::text not null,
  assignee_id uuid,
  resolved_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.helpdesk_tickets enable row level security;

-- more on public.helpdesk_tickets in hr-cases-field.sql, hr-services.sql, declare-crm-work.sql, found-states.sql

-- constraint helpdesk_tickets_assignee_id_fkey on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint helpdesk_tickets_category_check on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_category_check CHECK (category = ANY (ARRAY['general'::text, 'payroll'::text, 'attendance'::text, 'leave'::text, 'documents'::text, 'assets'::text, 'policy'::text]));

-- constraint helpdesk_tickets_created_by_fkey on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint helpdesk_tickets_description_check on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_description_check CHECK (description IS NULL OR length(description) <= 5000);

-- constraint helpdesk_tickets_employee_id_fkey on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint helpdesk_tickets_pkey on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_pkey PRIMARY KEY (id);

-- constraint helpdesk_tickets_priority_check on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text]));

-- constraint helpdesk_tickets_status_check on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_status_check CHECK (status = ANY (ARRAY['open'::text, 'in_progress'::text, 'waiting'::text, 'resolved'::text, 'closed'::text]));

-- constraint helpdesk_tickets_subject_check on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_subject_check CHECK (length(btrim(subject)) >= 3 AND length(btrim(subject)) <= 200);

-- constraint helpdesk_tickets_workspace_id_fkey on public.helpdesk_tickets
alter table only public.helpdesk_tickets add constraint helpdesk_tickets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index helpdesk_tickets_employee_idx on public.helpdesk_tickets
CREATE INDEX helpdesk_tickets_employee_idx ON public.helpdesk_tickets USING btree (employee_id, created_at DESC);

-- index helpdesk_tickets_ws_idx on public.helpdesk_tickets
CREATE INDEX helpdesk_tickets_ws_idx ON public.helpdesk_tickets USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.helpdesk_tickets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assignee_id, employee_id ON public.helpdesk_tickets FOR EACH ROW WHEN (new.assignee_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_helpdesk_tickets('assignee_id', 'public.employees', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.helpdesk_tickets
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.helpdesk_tickets FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.helpdesk_tickets
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.helpdesk_tickets FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy helpdesk_tickets_close on public.helpdesk_tickets
create policy helpdesk_tickets_close on public.helpdesk_tickets as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND (status = ANY (ARRAY['open'::text, 'in_progress'::text, 'waiting'::text])))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND status = 'closed'::text);

-- policy helpdesk_tickets_hr_manage on public.helpdesk_tickets
create policy helpdesk_tickets_hr_manage on public.helpdesk_tickets as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_helpdesk_staff() AS hr_helpdesk_staff))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_helpdesk_staff() AS hr_helpdesk_staff));

-- policy helpdesk_tickets_mfa on public.helpdesk_tickets
create policy helpdesk_tickets_mfa on public.helpdesk_tickets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy helpdesk_tickets_raise on public.helpdesk_tickets
create policy helpdesk_tickets_raise on public.helpdesk_tickets as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_helpdesk_staff() AS hr_helpdesk_staff) OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id))));

-- policy helpdesk_tickets_read on public.helpdesk_tickets
create policy helpdesk_tickets_read on public.helpdesk_tickets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_helpdesk_staff() AS hr_helpdesk_staff) OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR assignee_id = (( SELECT public.current_employee_id() AS current_employee_id))));

-- table public.hr_task_activity
create table public.hr_task_activity (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  actor_id uuid,
  event_type text not null,
  from_value text,
  to_value text,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_task_activity enable row level security;

-- constraint hr_task_activity_actor_id_fkey on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_activity_event_type_check on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_event_type_check CHECK (length(event_type) >= 1 AND length(event_type) <= 60);

-- constraint hr_task_activity_from_value_check on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_from_value_check CHECK (from_value IS NULL OR length(from_value) <= 5000);

-- constraint hr_task_activity_metadata_check on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_metadata_check CHECK (jsonb_typeof(metadata) = 'object'::text);

-- constraint hr_task_activity_pkey on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_pkey PRIMARY KEY (id);

-- constraint hr_task_activity_task_id_fkey on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.hr_tasks(id) ON DELETE CASCADE;

-- constraint hr_task_activity_to_value_check on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_to_value_check CHECK (to_value IS NULL OR length(to_value) <= 5000);

-- constraint hr_task_activity_workspace_id_fkey on public.hr_task_activity
alter table only public.hr_task_activity add constraint hr_task_activity_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_activity_task_idx on public.hr_task_activity
CREATE INDEX hr_task_activity_task_idx ON public.hr_task_activity USING btree (task_id, created_at DESC);

-- trigger check_workspace_links on public.hr_task_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_activity FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_activity('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- trigger stamp_task_rows on public.hr_task_activity
CREATE TRIGGER stamp_task_rows BEFORE INSERT ON public.hr_task_activity FOR EACH ROW EXECUTE FUNCTION public.hr_task_rows_stamp();

-- policy hr_task_activity_log on public.hr_task_activity
create policy hr_task_activity_log on public.hr_task_activity as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND actor_id = (( SELECT auth.uid() AS uid)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_activity.task_id)));

-- policy hr_task_activity_mfa on public.hr_task_activity
create policy hr_task_activity_mfa on public.hr_task_activity as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_activity_read on public.hr_task_activity
create policy hr_task_activity_read on public.hr_task_activity as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_activity.task_id)));

-- table public.hr_task_attachments
create table public.hr_task_attachments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  file_url text not null,
  file_name text,
  mime_type text,
  file_size bigint,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.hr_task_attachments enable row level security;

-- constraint hr_task_attachments_created_by_fkey on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_attachments_file_name_check on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_file_name_check CHECK (file_name IS NULL OR length(file_name) <= 300);

-- constraint hr_task_attachments_file_size_check on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_file_size_check CHECK (file_size IS NULL OR file_size >= 0);

-- constraint hr_task_attachments_file_url_check on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_file_url_check CHECK (length(file_url) >= 1 AND length(file_url) <= 2000);

-- constraint hr_task_attachments_mime_type_check on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_mime_type_check CHECK (mime_type IS NULL OR length(mime_type) <= 200);

-- constraint hr_task_attachments_pkey on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_pkey PRIMARY KEY (id);

-- constraint hr_task_attachments_task_id_fkey on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.hr_tasks(id) ON DELETE CASCADE;

-- constraint hr_task_attachments_workspace_id_fkey on public.hr_task_attachments
alter table only public.hr_task_attachments add constraint hr_task_attachments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_attachments_task_idx on public.hr_task_attachments
CREATE INDEX hr_task_attachments_task_idx ON public.hr_task_attachments USING btree (task_id, created_at DESC);

-- trigger check_workspace_links on public.hr_task_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_attachments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_attachments('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.hr_task_attachments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_task_attachments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy hr_task_attachments_add on public.hr_task_attachments
create policy hr_task_attachments_add on public.hr_task_attachments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_attachments.task_id AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR t.assigned_to_employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id))))));

-- policy hr_task_attachments_change on public.hr_task_attachments
create policy hr_task_attachments_change on public.hr_task_attachments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_attachments.task_id AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR t.assigned_to_employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id))))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_attachments.task_id AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR t.assigned_to_employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id))))));

-- policy hr_task_attachments_mfa on public.hr_task_attachments
create policy hr_task_attachments_mfa on public.hr_task_attachments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_attachments_read on public.hr_task_attachments
create policy hr_task_attachments_read on public.hr_task_attachments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_attachments.task_id)));

-- policy hr_task_attachments_remove on public.hr_task_attachments
create policy hr_task_attachments_remove on public.hr_task_attachments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_attachments.task_id AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR t.assigned_to_employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id))))));

-- table public.hr_task_checklists
create table public.hr_task_checklists (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  title text not null,
  is_done boolean default false not null,
  done_at timestamp with time zone,
  "position" integer default 0 not null,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_task_checklists enable row level security;

-- more on public.hr_task_checklists in team-tasks.sql, found-states.sql

-- constraint hr_task_checklists_created_by_fkey on public.hr_task_checklists
alter table only public.hr_task_checklists add constraint hr_task_checklists_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_checklists_pkey on public.hr_task_checklists
alter table only public.hr_task_checklists add constraint hr_task_checklists_pkey PRIMARY KEY (id);

-- constraint hr_task_checklists_position_check on public.hr_task_checklists
alter table only public.hr_task_checklists add constraint hr_task_checklists_position_check CHECK ("position" >= 0 AND "position" <= 100000);

-- constraint hr_task_checklists_task_id_fkey on public.hr_task_checklists
alter table only public.hr_task_checklists add constraint hr_task_checklists_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.hr_tasks(id) ON DELETE CASCADE;

-- constraint hr_task_checklists_title_check on public.hr_task_checklists
alter table only public.hr_task_checklists add constraint hr_task_checklists_title_check CHECK (length(title) >= 1 AND length(title) <= 500);

-- constraint hr_task_checklists_updated_by_fkey on public.hr_task_checklists
alter table only public.hr_task_checklists add constraint hr_task_checklists_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_checklists_workspace_id_fkey on public.hr_task_checklists
alter table only public.hr_task_checklists add constraint hr_task_checklists_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_checklists_task_idx on public.hr_task_checklists
CREATE INDEX hr_task_checklists_task_idx ON public.hr_task_checklists USING btree (task_id, "position" DESC);

-- trigger check_workspace_links on public.hr_task_checklists
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_checklists FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_checklists('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.hr_task_checklists
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_task_checklists FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger stamp_task_rows on public.hr_task_checklists
CREATE TRIGGER stamp_task_rows BEFORE INSERT OR UPDATE ON public.hr_task_checklists FOR EACH ROW EXECUTE FUNCTION public.hr_task_rows_stamp();

-- policy hr_task_checklists_mfa on public.hr_task_checklists
create policy hr_task_checklists_mfa on public.hr_task_checklists as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_checklists_read on public.hr_task_checklists
create policy hr_task_checklists_read on public.hr_task_checklists as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_checklists.task_id)));

-- table public.hr_task_comments
create table public.hr_task_comments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  body text not null,
  author_id uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone
);
alter table public.hr_task_comments enable row level security;

-- constraint hr_task_comments_author_id_fkey on public.hr_task_comments
alter table only public.hr_task_comments add constraint hr_task_comments_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_comments_body_check on public.hr_task_comments
alter table only public.hr_task_comments add constraint hr_task_comments_body_check CHECK (length(body) >= 1 AND length(body) <= 4000);

-- constraint hr_task_comments_created_by_fkey on public.hr_task_comments
alter table only public.hr_task_comments add constraint hr_task_comments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_comments_pkey on public.hr_task_comments
alter table only public.hr_task_comments add constraint hr_task_comments_pkey PRIMARY KEY (id);

-- constraint hr_task_comments_task_id_fkey on public.hr_task_comments
alter table only public.hr_task_comments add constraint hr_task_comments_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.hr_tasks(id) ON DELETE CASCADE;

-- constraint hr_task_comments_workspace_id_fkey on public.hr_task_comments
alter table only public.hr_task_comments add constraint hr_task_comments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_comments_task_idx on public.hr_task_comments
CREATE INDEX hr_task_comments_task_idx ON public.hr_task_comments USING btree (task_id, created_at DESC);

-- trigger check_workspace_links on public.hr_task_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_comments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_comments('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.hr_task_comments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_task_comments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger stamp_task_rows on public.hr_task_comments
CREATE TRIGGER stamp_task_rows BEFORE INSERT OR UPDATE ON public.hr_task_comments FOR EACH ROW EXECUTE FUNCTION public.hr_task_rows_stamp();

-- policy hr_task_comments_mfa on public.hr_task_comments
create policy hr_task_comments_mfa on public.hr_task_comments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_comments_post on public.hr_task_comments
create policy hr_task_comments_post on public.hr_task_comments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND author_id = (( SELECT auth.uid() AS uid)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_comments.task_id)));

-- policy hr_task_comments_read on public.hr_task_comments
create policy hr_task_comments_read on public.hr_task_comments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_comments.task_id)));

-- table public.hr_task_watchers
create table public.hr_task_watchers (
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  user_id uuid not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_task_watchers enable row level security;

-- more on public.hr_task_watchers in team-hr-people.sql, team-tasks.sql

-- constraint hr_task_watchers_pkey on public.hr_task_watchers
alter table only public.hr_task_watchers add constraint hr_task_watchers_pkey PRIMARY KEY (task_id, user_id);

-- constraint hr_task_watchers_task_id_fkey on public.hr_task_watchers
alter table only public.hr_task_watchers add constraint hr_task_watchers_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.hr_tasks(id) ON DELETE CASCADE;

-- constraint hr_task_watchers_user_id_fkey on public.hr_task_watchers
alter table only public.hr_task_watchers add constraint hr_task_watchers_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint hr_task_watchers_workspace_id_fkey on public.hr_task_watchers
alter table only public.hr_task_watchers add constraint hr_task_watchers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_watchers_user_idx on public.hr_task_watchers
CREATE INDEX hr_task_watchers_user_idx ON public.hr_task_watchers USING btree (user_id, workspace_id);

-- trigger check_workspace_links on public.hr_task_watchers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_watchers FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_watchers('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- policy hr_task_watchers_mfa on public.hr_task_watchers
create policy hr_task_watchers_mfa on public.hr_task_watchers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_watchers_read on public.hr_task_watchers
create policy hr_task_watchers_read on public.hr_task_watchers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_tasks t
  WHERE t.id = hr_task_watchers.task_id)));

-- table public.hr_tasks
create table public.hr_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  description text,
  task_type text default 'general'::text not null,
  priority text default 'normal'::text not null,
  status text default 'todo'::text not null,
  assigned_to_employee_id uuid,
  assigned_team_id uuid,
  department_id uuid,
  related_employee_id uuid,
  related_ticket_id uuid,
  related_document_id uuid,
  due_at timestamp with time zone,
  reminder_at timestamp with time zone,
  recurrence jsonb,
  started_at timestamp with time zone,
  completed_at timestamp with time zone,
  estimated_minutes integer,
  actual_minutes integer,
  approval_required boolean default false not null,
  approval_status text,
  tags jsonb default '[]'::jsonb not null,
  is_pinned boolean default false not null,
  created_by uuid default auth.uid(),
  assigned_by uuid,
  submitted_at timestamp with time zone,
  submitted_by uuid,
  completion_note text,
  submission_status text default 'not_submitted'::text not null,
  manager_review_note text,
  work_summary text,
  time_spent_minutes integer,
  reviewer_id uuid,
  progress_pct integer default 0 not null,
  extension_requested_until timestamp with time zone,
  extension_reason text,
  extension_status text,
  updated_by uuid,
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.hr_tasks enable row level security;

-- more on public.hr_tasks in team-tasks.sql, decision-moves.sql, team-task-board.sql, first-states.sql, found-states.sql

-- constraint hr_tasks_actual_minutes_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_actual_minutes_check CHECK (actual_minutes IS NULL OR actual_minutes >= 0 AND actual_minutes <= 100000);

-- constraint hr_tasks_approval_status_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_approval_status_check CHECK (approval_status IS NULL OR length(approval_status) <= 40);

-- constraint hr_tasks_assigned_by_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_assigned_by_fkey FOREIGN KEY (assigned_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_tasks_assigned_to_employee_id_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_assigned_to_employee_id_fkey FOREIGN KEY (assigned_to_employee_id) REFERENCES public.hr_employees(id) ON DELETE SET NULL;

-- constraint hr_tasks_completion_note_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_completion_note_check CHECK (completion_note IS NULL OR length(completion_note) <= 5000);

-- constraint hr_tasks_created_by_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_tasks_department_id_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_department_id_fkey FOREIGN KEY (department_id) REFERENCES public.hr_departments(id) ON DELETE SET NULL;

-- constraint hr_tasks_description_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_description_check CHECK (description IS NULL OR length(description) <= 5000);

-- constraint hr_tasks_estimated_minutes_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_estimated_minutes_check CHECK (estimated_minutes IS NULL OR estimated_minutes >= 0 AND estimated_minutes <= 100000);

-- constraint hr_tasks_extension_reason_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_extension_reason_check CHECK (extension_reason IS NULL OR length(extension_reason) <= 2000);

-- constraint hr_tasks_extension_status_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_extension_status_check CHECK (extension_status IS NULL OR (extension_status = ANY (ARRAY['none'::text, 'requested'::text, 'approved'::text, 'rejected'::text])));

-- constraint hr_tasks_manager_review_note_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_manager_review_note_check CHECK (manager_review_note IS NULL OR length(manager_review_note) <= 5000);

-- constraint hr_tasks_pkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_pkey PRIMARY KEY (id);

-- constraint hr_tasks_priority_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text]));

-- constraint hr_tasks_progress_pct_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_progress_pct_check CHECK (progress_pct >= 0 AND progress_pct <= 100);

-- constraint hr_tasks_recurrence_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_recurrence_check CHECK (recurrence IS NULL OR jsonb_typeof(recurrence) = 'object'::text);

-- constraint hr_tasks_related_employee_id_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_related_employee_id_fkey FOREIGN KEY (related_employee_id) REFERENCES public.hr_employees(id) ON DELETE SET NULL;

-- constraint hr_tasks_reviewer_id_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_reviewer_id_fkey FOREIGN KEY (reviewer_id) REFERENCES public.hr_employees(id) ON DELETE SET NULL;

-- constraint hr_tasks_submission_status_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_submission_status_check CHECK (submission_status = ANY (ARRAY['not_submitted'::text, 'submitted'::text, 'approved'::text, 'changes_requested'::text, 'rejected'::text]));

-- constraint hr_tasks_submitted_by_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_submitted_by_fkey FOREIGN KEY (submitted_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_tasks_tags_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_tags_check CHECK (jsonb_typeof(tags) = 'array'::text);

-- constraint hr_tasks_task_type_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_task_type_check CHECK (task_type = ANY (ARRAY['general'::text, 'hr'::text, 'onboarding'::text, 'payroll'::text, 'document'::text, 'compliance'::text, 'recruitment'::text, 'employee_request'::text, 'attendance'::text, 'leave'::text, 'asset'::text]));

-- constraint hr_tasks_time_spent_minutes_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_time_spent_minutes_check CHECK (time_spent_minutes IS NULL OR time_spent_minutes >= 0 AND time_spent_minutes <= 100000);

-- constraint hr_tasks_title_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_title_check CHECK (length(title) >= 1 AND length(title) <= 300);

-- constraint hr_tasks_updated_by_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_tasks_work_summary_check on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_work_summary_check CHECK (work_summary IS NULL OR length(work_summary) <= 5000);

-- constraint hr_tasks_workspace_id_fkey on public.hr_tasks
alter table only public.hr_tasks add constraint hr_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_tasks_assignee_idx on public.hr_tasks
CREATE INDEX hr_tasks_assignee_idx ON public.hr_tasks USING btree (assigned_to_employee_id, is_pinned DESC, due_at, id) WHERE (deleted_at IS NULL);

-- index hr_tasks_ws_idx on public.hr_tasks
CREATE INDEX hr_tasks_ws_idx ON public.hr_tasks USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.hr_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.hr_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy hr_tasks_assign on public.hr_tasks
create policy hr_tasks_assign on public.hr_tasks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.tasks_create'::text) AS can_here)));

-- policy hr_tasks_mfa on public.hr_tasks
create policy hr_tasks_mfa on public.hr_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_tasks_read on public.hr_tasks
create policy hr_tasks_read on public.hr_tasks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.tasks_view_all'::text) AS can_here) OR assigned_to_employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id)) OR reviewer_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id)) OR created_by = (( SELECT auth.uid() AS uid)) OR assigned_by = (( SELECT auth.uid() AS uid)) OR (id IN ( SELECT public.hr_tasks_watched() AS hr_tasks_watched))));

-- policy hr_tasks_remove on public.hr_tasks
create policy hr_tasks_remove on public.hr_tasks as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_task_manager() AS hr_task_manager));

-- on storage.objects, defined in base.sql

-- policy objects_hr_task_attachments_delete on storage.objects
create policy objects_hr_task_attachments_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'hr-task-attachments'::text OR public.hr_task_file_writable(name));

-- policy objects_hr_task_attachments_insert on storage.objects
create policy objects_hr_task_attachments_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'hr-task-attachments'::text OR public.hr_task_file_writable(name));

-- policy objects_hr_task_attachments_read on storage.objects
create policy objects_hr_task_attachments_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'hr-task-attachments'::text OR public.hr_task_file_readable(name));

-- policy objects_hr_task_attachments_update on storage.objects
create policy objects_hr_task_attachments_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'hr-task-attachments'::text OR public.hr_task_file_writable(name))
  with check (bucket_id <> 'hr-task-attachments'::text OR public.hr_task_file_writable(name));

-- function korvanta.workspace_links_helpdesk_ticket_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_helpdesk_ticket_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.helpdesk_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_helpdesk_tickets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_helpdesk_tickets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assignee_id is not null and (select l.workspace_id from public.employees l where l.id = new.assignee_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_checklists()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_checklists()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_watchers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_watchers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
