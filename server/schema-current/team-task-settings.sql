-- The team-task-settings area's part of the schema as the migrated database holds it: what its files (9985-team-task-settings.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.hr_settings
create table public.hr_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  key text not null,
  value jsonb default 'null'::jsonb not null,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.hr_settings enable row level security;

-- constraint hr_settings_key_check on public.hr_settings
alter table only public.hr_settings add constraint hr_settings_key_check CHECK (length(key) >= 1 AND length(key) <= 80);

-- constraint hr_settings_pkey on public.hr_settings
alter table only public.hr_settings add constraint hr_settings_pkey PRIMARY KEY (id);

-- constraint hr_settings_updated_by_fkey on public.hr_settings
alter table only public.hr_settings add constraint hr_settings_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_settings_value_check on public.hr_settings
alter table only public.hr_settings add constraint hr_settings_value_check CHECK (pg_column_size(value) <= 65536);

-- constraint hr_settings_workspace_id_fkey on public.hr_settings
alter table only public.hr_settings add constraint hr_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint hr_settings_workspace_id_key_key on public.hr_settings
alter table only public.hr_settings add constraint hr_settings_workspace_id_key_key UNIQUE (workspace_id, key);

-- trigger stamp_updated_by on public.hr_settings
CREATE TRIGGER stamp_updated_by BEFORE INSERT OR UPDATE ON public.hr_settings FOR EACH ROW EXECUTE FUNCTION public.stamp_updated_by();

-- trigger touch_updated_at on public.hr_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.hr_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy hr_settings_add on public.hr_settings
create policy hr_settings_add on public.hr_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT COALESCE(public.has_hr_perm('hr'::text, 'settings_manage'::text), false) AS "coalesce"));

-- policy hr_settings_change on public.hr_settings
create policy hr_settings_change on public.hr_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT COALESCE(public.has_hr_perm('hr'::text, 'settings_manage'::text), false) AS "coalesce"))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT COALESCE(public.has_hr_perm('hr'::text, 'settings_manage'::text), false) AS "coalesce"));

-- policy hr_settings_mfa on public.hr_settings
create policy hr_settings_mfa on public.hr_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_settings_read on public.hr_settings
create policy hr_settings_read on public.hr_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy hr_settings_remove on public.hr_settings
create policy hr_settings_remove on public.hr_settings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT COALESCE(public.has_hr_perm('hr'::text, 'settings_manage'::text), false) AS "coalesce"));

-- table public.hr_task_template_groups
create table public.hr_task_template_groups (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  category text,
  is_system boolean default false not null
);
alter table public.hr_task_template_groups enable row level security;

-- more on public.hr_task_template_groups in team-hr-people.sql, found-states.sql

-- constraint hr_task_template_groups_category_check on public.hr_task_template_groups
alter table only public.hr_task_template_groups add constraint hr_task_template_groups_category_check CHECK (category IS NULL OR length(category) <= 80);
