-- The projects area's part of the schema as the migrated database holds it: what its files (170-projects.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.project_activity
create table public.project_activity (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  project_id uuid not null,
  entity_type text not null,
  entity_id uuid,
  action text not null,
  actor_id uuid,
  message text,
  created_at timestamp with time zone default now() not null
);
alter table public.project_activity enable row level security;

-- constraint project_activity_actor_id_fkey on public.project_activity
alter table only public.project_activity add constraint project_activity_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_activity_pkey on public.project_activity
alter table only public.project_activity add constraint project_activity_pkey PRIMARY KEY (id);

-- constraint project_activity_project_id_fkey on public.project_activity
alter table only public.project_activity add constraint project_activity_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.projects(id) ON DELETE CASCADE;

-- constraint project_activity_workspace_id_fkey on public.project_activity
alter table only public.project_activity add constraint project_activity_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index project_activity_project on public.project_activity
CREATE INDEX project_activity_project ON public.project_activity USING btree (project_id, created_at DESC);

-- trigger check_workspace_links on public.project_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.project_activity FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_activity('project_id', 'public.projects', 'The linked record is not in this workspace.');

-- policy project_activity_mfa on public.project_activity
create policy project_activity_mfa on public.project_activity as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy project_activity_read on public.project_activity
create policy project_activity_read on public.project_activity as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here));

-- table public.project_members
create table public.project_members (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  project_id uuid not null,
  user_id uuid not null,
  role text default 'member'::text not null,
  allocation_pct integer,
  added_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.project_members enable row level security;

-- more on public.project_members in policies-once.sql, found-states.sql

-- constraint project_members_added_by_fkey on public.project_members
alter table only public.project_members add constraint project_members_added_by_fkey FOREIGN KEY (added_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_members_allocation_pct_check on public.project_members
alter table only public.project_members add constraint project_members_allocation_pct_check CHECK (allocation_pct IS NULL OR allocation_pct >= 0 AND allocation_pct <= 100);

-- constraint project_members_pkey on public.project_members
alter table only public.project_members add constraint project_members_pkey PRIMARY KEY (id);

-- constraint project_members_project_id_fkey on public.project_members
alter table only public.project_members add constraint project_members_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.projects(id) ON DELETE CASCADE;

-- constraint project_members_project_id_user_id_key on public.project_members
alter table only public.project_members add constraint project_members_project_id_user_id_key UNIQUE (project_id, user_id);

-- constraint project_members_role_check on public.project_members
alter table only public.project_members add constraint project_members_role_check CHECK (role = ANY (ARRAY['lead'::text, 'manager'::text, 'member'::text, 'viewer'::text]));

-- constraint project_members_user_id_fkey on public.project_members
alter table only public.project_members add constraint project_members_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint project_members_workspace_id_fkey on public.project_members
alter table only public.project_members add constraint project_members_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_project_row on public.project_members
CREATE TRIGGER check_project_row BEFORE INSERT OR UPDATE ON public.project_members FOR EACH ROW EXECUTE FUNCTION public.check_project_row();

-- trigger check_workspace_links on public.project_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.project_members FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_members('project_id', 'public.projects', 'The linked record is not in this workspace.');

-- trigger record_project_activity on public.project_members
CREATE TRIGGER record_project_activity AFTER INSERT OR DELETE OR UPDATE ON public.project_members FOR EACH ROW EXECUTE FUNCTION public.record_project_activity();

-- policy project_members_mfa on public.project_members
create policy project_members_mfa on public.project_members as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy project_members_read on public.project_members
create policy project_members_read on public.project_members as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here));

-- table public.project_task_attachments
create table public.project_task_attachments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  project_id uuid not null,
  task_id uuid not null,
  file_name text not null,
  file_url text,
  mime_type text,
  size_bytes bigint,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.project_task_attachments enable row level security;

-- more on public.project_task_attachments in policies-once.sql

-- constraint project_task_attachments_created_by_fkey on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_task_attachments_file_name_check on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_file_name_check CHECK (char_length(file_name) >= 1 AND char_length(file_name) <= 255);

-- constraint project_task_attachments_file_url_check on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_file_url_check CHECK (file_url IS NULL OR char_length(file_url) <= 2000);

-- constraint project_task_attachments_pkey on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_pkey PRIMARY KEY (id);

-- constraint project_task_attachments_project_id_fkey on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.projects(id) ON DELETE CASCADE;

-- constraint project_task_attachments_size_bytes_check on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_size_bytes_check CHECK (size_bytes IS NULL OR size_bytes >= 0);

-- constraint project_task_attachments_task_id_fkey on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.project_tasks(id) ON DELETE CASCADE;

-- constraint project_task_attachments_workspace_id_fkey on public.project_task_attachments
alter table only public.project_task_attachments add constraint project_task_attachments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index project_task_attachments_task on public.project_task_attachments
CREATE INDEX project_task_attachments_task ON public.project_task_attachments USING btree (task_id, created_at DESC);

-- trigger check_project_row on public.project_task_attachments
CREATE TRIGGER check_project_row BEFORE INSERT OR UPDATE ON public.project_task_attachments FOR EACH ROW EXECUTE FUNCTION public.check_project_row();

-- trigger check_workspace_links on public.project_task_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, task_id ON public.project_task_attachments FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_task_attachments('project_id', 'public.projects', 'The linked record is not in this workspace.', 'task_id', 'public.project_tasks', 'The linked record is not in this workspace.');

-- trigger record_project_activity on public.project_task_attachments
CREATE TRIGGER record_project_activity AFTER INSERT OR DELETE OR UPDATE ON public.project_task_attachments FOR EACH ROW EXECUTE FUNCTION public.record_project_activity();

-- trigger stamp_created_by on public.project_task_attachments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.project_task_attachments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy project_task_attachments_mfa on public.project_task_attachments
create policy project_task_attachments_mfa on public.project_task_attachments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy project_task_attachments_read on public.project_task_attachments
create policy project_task_attachments_read on public.project_task_attachments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here));

-- table public.project_task_comments
create table public.project_task_comments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  project_id uuid not null,
  task_id uuid not null,
  author_id uuid,
  body text not null,
  is_internal boolean default true not null,
  created_at timestamp with time zone default now() not null,
  edited_at timestamp with time zone
);
alter table public.project_task_comments enable row level security;

-- more on public.project_task_comments in policies-once.sql, policy-calls-once.sql, found-states.sql

-- constraint project_task_comments_author_id_fkey on public.project_task_comments
alter table only public.project_task_comments add constraint project_task_comments_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_task_comments_body_check on public.project_task_comments
alter table only public.project_task_comments add constraint project_task_comments_body_check CHECK (char_length(btrim(body)) >= 1 AND char_length(btrim(body)) <= 5000);

-- constraint project_task_comments_pkey on public.project_task_comments
alter table only public.project_task_comments add constraint project_task_comments_pkey PRIMARY KEY (id);

-- constraint project_task_comments_project_id_fkey on public.project_task_comments
alter table only public.project_task_comments add constraint project_task_comments_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.projects(id) ON DELETE CASCADE;

-- constraint project_task_comments_task_id_fkey on public.project_task_comments
alter table only public.project_task_comments add constraint project_task_comments_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.project_tasks(id) ON DELETE CASCADE;

-- constraint project_task_comments_workspace_id_fkey on public.project_task_comments
alter table only public.project_task_comments add constraint project_task_comments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index project_task_comments_task on public.project_task_comments
CREATE INDEX project_task_comments_task ON public.project_task_comments USING btree (task_id, created_at DESC);

-- trigger check_project_row on public.project_task_comments
CREATE TRIGGER check_project_row BEFORE INSERT OR UPDATE ON public.project_task_comments FOR EACH ROW EXECUTE FUNCTION public.check_project_row();

-- trigger check_workspace_links on public.project_task_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, task_id ON public.project_task_comments FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_task_comments('project_id', 'public.projects', 'The linked record is not in this workspace.', 'task_id', 'public.project_tasks', 'The linked record is not in this workspace.');

-- trigger record_project_activity on public.project_task_comments
CREATE TRIGGER record_project_activity AFTER INSERT OR DELETE OR UPDATE ON public.project_task_comments FOR EACH ROW EXECUTE FUNCTION public.record_project_activity();

-- policy project_task_comments_mfa on public.project_task_comments
create policy project_task_comments_mfa on public.project_task_comments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy project_task_comments_read on public.project_task_comments
create policy project_task_comments_read on public.project_task_comments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here));

-- table public.project_tasks
create table public.project_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  project_id uuid not null,
  task_key text,
  title text not null,
  description text,
  type text default 'task'::text,
  status text default 'todo'::text,
  priority public.project_task_priority default 'medium'::public.project_task_priority,
  assignee_id uuid,
  reporter_id uuid,
  start_date date,
  due_date date,
  estimated_hours numeric(8,2) default 0 not null,
  actual_hours numeric(8,2) default 0 not null,
  progress_pct integer default 0 not null,
  story_points integer,
  billable boolean default true not null,
  labels text[] default '{}'::text[] not null,
  "position" integer default 0 not null,
  completed_at timestamp with time zone,
  created_by uuid,
  updated_by uuid,
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.project_tasks enable row level security;

-- more on public.project_tasks in policies-once.sql, edit-stamps.sql, list-orders.sql, declare-crm-work.sql, found-states.sql

-- constraint project_tasks_actual_hours_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_actual_hours_check CHECK (actual_hours >= 0::numeric AND actual_hours <= 99999::numeric);

-- constraint project_tasks_assignee_id_fkey on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_tasks_created_by_fkey on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_tasks_description_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_description_check CHECK (description IS NULL OR char_length(description) <= 5000);

-- constraint project_tasks_estimated_hours_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_estimated_hours_check CHECK (estimated_hours >= 0::numeric AND estimated_hours <= 99999::numeric);

-- constraint project_tasks_pkey on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_pkey PRIMARY KEY (id);

-- constraint project_tasks_progress_pct_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_progress_pct_check CHECK (progress_pct >= 0 AND progress_pct <= 100);

-- constraint project_tasks_project_id_fkey on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.projects(id) ON DELETE CASCADE;

-- constraint project_tasks_reporter_id_fkey on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_reporter_id_fkey FOREIGN KEY (reporter_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_tasks_status_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_status_check CHECK (status IS NULL OR char_length(status) <= 40);

-- constraint project_tasks_story_points_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_story_points_check CHECK (story_points IS NULL OR story_points >= 0 AND story_points <= 1000);

-- constraint project_tasks_title_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_title_check CHECK (char_length(btrim(title)) >= 1 AND char_length(btrim(title)) <= 200);

-- constraint project_tasks_type_check on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_type_check CHECK (type IS NULL OR char_length(type) <= 40);

-- constraint project_tasks_updated_by_fkey on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint project_tasks_workspace_id_fkey on public.project_tasks
alter table only public.project_tasks add constraint project_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index project_tasks_assignee on public.project_tasks
CREATE INDEX project_tasks_assignee ON public.project_tasks USING btree (workspace_id, assignee_id, due_date) WHERE (deleted_at IS NULL);

-- index project_tasks_project on public.project_tasks
CREATE INDEX project_tasks_project ON public.project_tasks USING btree (project_id, "position" DESC, created_at DESC) WHERE (deleted_at IS NULL);

-- trigger check_project_row on public.project_tasks
CREATE TRIGGER check_project_row BEFORE INSERT OR UPDATE ON public.project_tasks FOR EACH ROW EXECUTE FUNCTION public.check_project_row();

-- trigger check_workspace_links on public.project_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.project_tasks FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_tasks('project_id', 'public.projects', 'The linked record is not in this workspace.');

-- trigger record_project_activity on public.project_tasks
CREATE TRIGGER record_project_activity AFTER INSERT OR DELETE OR UPDATE ON public.project_tasks FOR EACH ROW EXECUTE FUNCTION public.record_project_activity();

-- trigger set_project_task_key on public.project_tasks
CREATE TRIGGER set_project_task_key BEFORE INSERT ON public.project_tasks FOR EACH ROW EXECUTE FUNCTION public.set_project_task_key();

-- trigger stamp_created_by on public.project_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.project_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy project_tasks_mfa on public.project_tasks
create policy project_tasks_mfa on public.project_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy project_tasks_read on public.project_tasks
create policy project_tasks_read on public.project_tasks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here));

-- on public.projects, defined in money-columns.sql

-- constraint projects_billing_type_check on public.projects
alter table only public.projects add constraint projects_billing_type_check CHECK (billing_type IS NULL OR char_length(billing_type) <= 40);

-- constraint projects_budget_check on public.projects
alter table only public.projects add constraint projects_budget_check CHECK (budget >= 0::numeric);

-- constraint projects_code_check on public.projects
alter table only public.projects add constraint projects_code_check CHECK (code IS NULL OR char_length(code) >= 1 AND char_length(code) <= 40);

-- constraint projects_created_by_fkey on public.projects
alter table only public.projects add constraint projects_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint projects_currency_check on public.projects
alter table only public.projects add constraint projects_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint projects_customer_id_fkey on public.projects
alter table only public.projects add constraint projects_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint projects_customer_name_check on public.projects
alter table only public.projects add constraint projects_customer_name_check CHECK (customer_name IS NULL OR char_length(customer_name) <= 200);

-- constraint projects_description_check on public.projects
alter table only public.projects add constraint projects_description_check CHECK (description IS NULL OR char_length(description) <= 5000);

-- constraint projects_health_check on public.projects
alter table only public.projects add constraint projects_health_check CHECK (health = ANY (ARRAY['green'::text, 'amber'::text, 'red'::text, 'unknown'::text]));

-- constraint projects_hourly_rate_check on public.projects
alter table only public.projects add constraint projects_hourly_rate_check CHECK (hourly_rate >= 0::numeric);

-- constraint projects_manager_id_fkey on public.projects
alter table only public.projects add constraint projects_manager_id_fkey FOREIGN KEY (manager_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint projects_name_check on public.projects
alter table only public.projects add constraint projects_name_check CHECK (char_length(btrim(name)) >= 1 AND char_length(btrim(name)) <= 200);

-- constraint projects_owner_id_fkey on public.projects
alter table only public.projects add constraint projects_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint projects_pkey on public.projects
alter table only public.projects add constraint projects_pkey PRIMARY KEY (id);

-- constraint projects_priority_check on public.projects
alter table only public.projects add constraint projects_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text, 'critical'::text]));

-- constraint projects_progress_pct_check on public.projects
alter table only public.projects add constraint projects_progress_pct_check CHECK (progress_pct >= 0 AND progress_pct <= 100);

-- constraint projects_status_check on public.projects
alter table only public.projects add constraint projects_status_check CHECK (status = ANY (ARRAY['not_started'::text, 'planning'::text, 'active'::text, 'on_hold'::text, 'at_risk'::text, 'completed'::text, 'cancelled'::text]));

-- constraint projects_type_check on public.projects
alter table only public.projects add constraint projects_type_check CHECK (type IS NULL OR char_length(type) <= 100);

-- constraint projects_updated_by_fkey on public.projects
alter table only public.projects add constraint projects_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint projects_workspace_id_fkey on public.projects
alter table only public.projects add constraint projects_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index projects_code_unique on public.projects
CREATE UNIQUE INDEX projects_code_unique ON public.projects USING btree (workspace_id, upper(code)) WHERE ((deleted_at IS NULL) AND (code IS NOT NULL));

-- index projects_list on public.projects
CREATE INDEX projects_list ON public.projects USING btree (workspace_id, updated_at DESC) WHERE (deleted_at IS NULL);

-- trigger check_project_row on public.projects
CREATE TRIGGER check_project_row BEFORE INSERT OR UPDATE ON public.projects FOR EACH ROW EXECUTE FUNCTION public.check_project_row();

-- trigger check_workspace_links on public.projects
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.projects FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_projects('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- trigger record_project_activity on public.projects
CREATE TRIGGER record_project_activity AFTER INSERT OR DELETE OR UPDATE ON public.projects FOR EACH ROW EXECUTE FUNCTION public.record_project_activity();

-- trigger stamp_created_by on public.projects
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.projects FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy projects_delete on public.projects
create policy projects_delete on public.projects as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy projects_insert on public.projects
create policy projects_insert on public.projects as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here) AND ( SELECT public.can_here('projects.create'::text) AS can_here));

-- policy projects_mfa on public.projects
create policy projects_mfa on public.projects as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy projects_read on public.projects
create policy projects_read on public.projects as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('projects.view'::text) AS can_here));

-- type public.project_task_priority
create type public.project_task_priority as enum ('low', 'medium', 'high', 'critical');

-- function korvanta.workspace_links_project_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_project_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_project_task_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_task_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.task_id is not null and (select l.workspace_id from public.project_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_project_task_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_task_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.task_id is not null and (select l.workspace_id from public.project_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_project_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_projects()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_projects()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;
