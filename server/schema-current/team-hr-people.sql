-- The team-hr-people area's part of the schema as the migrated database holds it: what its files (9982-team-hr-people.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_employees, defined in hr-leaving-day.sql

-- constraint hr_employees_notes_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_notes_check CHECK (notes IS NULL OR length(notes) <= 5000);

-- index hr_employees_ws_code_idx on public.hr_employees
CREATE UNIQUE INDEX hr_employees_ws_code_idx ON public.hr_employees USING btree (workspace_id, employee_code) WHERE ((deleted_at IS NULL) AND (employee_code IS NOT NULL));

-- index hr_employees_ws_email_idx on public.hr_employees
CREATE UNIQUE INDEX hr_employees_ws_email_idx ON public.hr_employees USING btree (workspace_id, lower(work_email)) WHERE ((deleted_at IS NULL) AND (work_email IS NOT NULL));

-- trigger check_workspace_links on public.hr_employees
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, branch_id, department_id, designation_id, leave_policy_id, reporting_manager_id ON public.hr_employees FOR EACH ROW WHEN (new.branch_id IS NOT NULL OR new.department_id IS NOT NULL OR new.designation_id IS NOT NULL OR new.leave_policy_id IS NOT NULL OR new.reporting_manager_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employees('branch_id', 'public.hr_branches', 'The linked record is not in this workspace.', 'department_id', 'public.hr_departments', 'The linked record is not in this workspace.', 'designation_id', 'public.hr_designations', 'The linked record is not in this workspace.', 'leave_policy_id', 'public.hr_leave_policies', 'The linked record is not in this workspace.', 'reporting_manager_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- table public.hr_task_template_group_items
create table public.hr_task_template_group_items (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  group_id uuid not null,
  template_id uuid not null,
  "position" integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_task_template_group_items enable row level security;

-- constraint hr_task_template_group_items_group_id_fkey on public.hr_task_template_group_items
alter table only public.hr_task_template_group_items add constraint hr_task_template_group_items_group_id_fkey FOREIGN KEY (group_id) REFERENCES public.hr_task_template_groups(id) ON DELETE CASCADE;

-- constraint hr_task_template_group_items_group_id_template_id_key on public.hr_task_template_group_items
alter table only public.hr_task_template_group_items add constraint hr_task_template_group_items_group_id_template_id_key UNIQUE (group_id, template_id);

-- constraint hr_task_template_group_items_pkey on public.hr_task_template_group_items
alter table only public.hr_task_template_group_items add constraint hr_task_template_group_items_pkey PRIMARY KEY (id);

-- constraint hr_task_template_group_items_position_check on public.hr_task_template_group_items
alter table only public.hr_task_template_group_items add constraint hr_task_template_group_items_position_check CHECK ("position" >= 0 AND "position" <= 100000);

-- constraint hr_task_template_group_items_template_id_fkey on public.hr_task_template_group_items
alter table only public.hr_task_template_group_items add constraint hr_task_template_group_items_template_id_fkey FOREIGN KEY (template_id) REFERENCES public.hr_task_templates(id) ON DELETE CASCADE;

-- constraint hr_task_template_group_items_workspace_id_fkey on public.hr_task_template_group_items
alter table only public.hr_task_template_group_items add constraint hr_task_template_group_items_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_template_group_items_group_idx on public.hr_task_template_group_items
CREATE INDEX hr_task_template_group_items_group_idx ON public.hr_task_template_group_items USING btree (group_id, "position", id);

-- trigger check_workspace_links on public.hr_task_template_group_items
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, group_id, template_id ON public.hr_task_template_group_items FOR EACH ROW WHEN (new.group_id IS NOT NULL OR new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_template_group_items('group_id', 'public.hr_task_template_groups', 'The linked record is not in this workspace.', 'template_id', 'public.hr_task_templates', 'The linked record is not in this workspace.');

-- policy hr_task_template_group_items_keep on public.hr_task_template_group_items
create policy hr_task_template_group_items_keep on public.hr_task_template_group_items as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.settings_manage'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.settings_manage'::text) AS can_here)));

-- policy hr_task_template_group_items_mfa on public.hr_task_template_group_items
create policy hr_task_template_group_items_mfa on public.hr_task_template_group_items as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_template_group_items_read on public.hr_task_template_group_items
create policy hr_task_template_group_items_read on public.hr_task_template_group_items as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.tasks_create'::text) AS can_here) OR ( SELECT public.can_here('hr.tasks_view_all'::text) AS can_here)));

-- on public.hr_task_template_groups, defined in team-task-settings.sql

-- constraint hr_task_template_groups_created_by_fkey on public.hr_task_template_groups
alter table only public.hr_task_template_groups add constraint hr_task_template_groups_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_template_groups_description_check on public.hr_task_template_groups
alter table only public.hr_task_template_groups add constraint hr_task_template_groups_description_check CHECK (description IS NULL OR length(description) <= 5000);

-- constraint hr_task_template_groups_name_check on public.hr_task_template_groups
alter table only public.hr_task_template_groups add constraint hr_task_template_groups_name_check CHECK (length(name) >= 1 AND length(name) <= 300);

-- constraint hr_task_template_groups_pkey on public.hr_task_template_groups
alter table only public.hr_task_template_groups add constraint hr_task_template_groups_pkey PRIMARY KEY (id);

-- constraint hr_task_template_groups_workspace_id_fkey on public.hr_task_template_groups
alter table only public.hr_task_template_groups add constraint hr_task_template_groups_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_template_groups_ws_idx on public.hr_task_template_groups
CREATE INDEX hr_task_template_groups_ws_idx ON public.hr_task_template_groups USING btree (workspace_id, name, id);

-- trigger stamp_created_by on public.hr_task_template_groups
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_task_template_groups FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy hr_task_template_groups_keep on public.hr_task_template_groups
create policy hr_task_template_groups_keep on public.hr_task_template_groups as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.settings_manage'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.settings_manage'::text) AS can_here)));

-- policy hr_task_template_groups_mfa on public.hr_task_template_groups
create policy hr_task_template_groups_mfa on public.hr_task_template_groups as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_template_groups_read on public.hr_task_template_groups
create policy hr_task_template_groups_read on public.hr_task_template_groups as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.tasks_create'::text) AS can_here) OR ( SELECT public.can_here('hr.tasks_view_all'::text) AS can_here)));

-- table public.hr_task_templates
create table public.hr_task_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  task_type text default 'general'::text not null,
  priority text default 'normal'::text not null,
  default_due_days integer,
  approval_required boolean default false not null,
  instructions text,
  checklist jsonb default '[]'::jsonb not null,
  is_system boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.hr_task_templates enable row level security;

-- more on public.hr_task_templates in found-states.sql

-- constraint hr_task_templates_checklist_check on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_checklist_check CHECK (jsonb_typeof(checklist) = 'array'::text);

-- constraint hr_task_templates_created_by_fkey on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_task_templates_default_due_days_check on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_default_due_days_check CHECK (default_due_days IS NULL OR default_due_days >= 0 AND default_due_days <= 3650);

-- constraint hr_task_templates_description_check on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_description_check CHECK (description IS NULL OR length(description) <= 5000);

-- constraint hr_task_templates_instructions_check on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_instructions_check CHECK (instructions IS NULL OR length(instructions) <= 5000);

-- constraint hr_task_templates_name_check on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_name_check CHECK (length(name) >= 1 AND length(name) <= 300);

-- constraint hr_task_templates_pkey on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_pkey PRIMARY KEY (id);

-- constraint hr_task_templates_priority_check on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_priority_check CHECK (length(priority) >= 1 AND length(priority) <= 20);

-- constraint hr_task_templates_task_type_check on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_task_type_check CHECK (length(task_type) >= 1 AND length(task_type) <= 40);

-- constraint hr_task_templates_workspace_id_fkey on public.hr_task_templates
alter table only public.hr_task_templates add constraint hr_task_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_task_templates_ws_idx on public.hr_task_templates
CREATE INDEX hr_task_templates_ws_idx ON public.hr_task_templates USING btree (workspace_id, is_system DESC, name DESC, id);

-- trigger stamp_created_by on public.hr_task_templates
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_task_templates FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy hr_task_templates_keep on public.hr_task_templates
create policy hr_task_templates_keep on public.hr_task_templates as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.settings_manage'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.settings_manage'::text) AS can_here)));

-- policy hr_task_templates_mfa on public.hr_task_templates
create policy hr_task_templates_mfa on public.hr_task_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_task_templates_read on public.hr_task_templates
create policy hr_task_templates_read on public.hr_task_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.hr_task_manager() AS hr_task_manager) OR ( SELECT public.can_here('hr.tasks_create'::text) AS can_here) OR ( SELECT public.can_here('hr.tasks_view_all'::text) AS can_here)));

-- on public.hr_task_watchers, defined in hr-tasks.sql

-- trigger watcher_is_member on public.hr_task_watchers
CREATE TRIGGER watcher_is_member BEFORE INSERT OR UPDATE OF user_id, workspace_id ON public.hr_task_watchers FOR EACH ROW EXECUTE FUNCTION public.hr_task_watcher_is_member();

-- table public.organizations
create table public.organizations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.organizations enable row level security;

-- constraint organizations_name_check on public.organizations
alter table only public.organizations add constraint organizations_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint organizations_pkey on public.organizations
alter table only public.organizations add constraint organizations_pkey PRIMARY KEY (id);

-- constraint organizations_workspace_id_fkey on public.organizations
alter table only public.organizations add constraint organizations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index organizations_ws_idx on public.organizations
CREATE INDEX organizations_ws_idx ON public.organizations USING btree (workspace_id, name, id);

-- policy organizations_manage on public.organizations
create policy organizations_manage on public.organizations as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy organizations_mfa on public.organizations
create policy organizations_mfa on public.organizations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy organizations_read on public.organizations
create policy organizations_read on public.organizations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_hr_employees()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.branch_id is not null and (select l.workspace_id from public.hr_branches l where l.id = new.branch_id) is distinct from new.workspace_id then 1
      when new.department_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.department_id) is distinct from new.workspace_id then 2
      when new.designation_id is not null and (select l.workspace_id from public.hr_designations l where l.id = new.designation_id) is distinct from new.workspace_id then 3
      when new.leave_policy_id is not null and (select l.workspace_id from public.hr_leave_policies l where l.id = new.leave_policy_id) is distinct from new.workspace_id then 4
      when new.reporting_manager_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.reporting_manager_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_template_group_items()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_template_group_items()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.group_id is not null and (select l.workspace_id from public.hr_task_template_groups l where l.id = new.group_id) is distinct from new.workspace_id then 1
      when new.template_id is not null and (select l.workspace_id from public.hr_task_templates l where l.id = new.template_id) is distinct from new.workspace_id then 2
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
