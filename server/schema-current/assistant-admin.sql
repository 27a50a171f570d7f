-- The assistant-admin area's part of the schema as the migrated database holds it: what its files (994-assistant-admin.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.vav_oza_logs
create table public.vav_oza_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  user_id uuid,
  user_name text,
  prompt text,
  module text,
  action text,
  record text,
  status text default 'success'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.vav_oza_logs enable row level security;

-- more on public.vav_oza_logs in vavoza.sql, declare-integrations.sql, first-states.sql

-- policy vav_oza_logs_admin_undo on public.vav_oza_logs
create policy vav_oza_logs_admin_undo on public.vav_oza_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin) AND status = 'success'::text)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin) AND status = 'undone'::text);

-- policy vav_oza_logs_mfa on public.vav_oza_logs
create policy vav_oza_logs_mfa on public.vav_oza_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy vav_oza_logs_read on public.vav_oza_logs
create policy vav_oza_logs_read on public.vav_oza_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy vav_oza_logs_record on public.vav_oza_logs
create policy vav_oza_logs_record on public.vav_oza_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (status = ANY (ARRAY['success'::text, 'failed'::text])));

-- table public.vav_oza_module_access
create table public.vav_oza_module_access (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  module_name text not null,
  can_read boolean default true,
  can_write boolean default true,
  enabled boolean default true
);
alter table public.vav_oza_module_access enable row level security;

-- more on public.vav_oza_module_access in vavoza.sql, found-states.sql

-- table public.vav_oza_prompts
create table public.vav_oza_prompts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  text text not null,
  category text default 'Sales'::text not null,
  pinned boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.vav_oza_prompts enable row level security;

-- more on public.vav_oza_prompts in vavoza.sql, found-states.sql

-- table public.vav_oza_role_perms
create table public.vav_oza_role_perms (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  role text not null,
  can_ask boolean default false,
  can_create boolean default false,
  can_update boolean default false,
  can_send_msg boolean default false,
  can_export boolean default false,
  can_view_sensitive boolean default false,
  can_view_hr boolean default false,
  can_view_finance boolean default false
);
alter table public.vav_oza_role_perms enable row level security;

-- more on public.vav_oza_role_perms in vavoza.sql, found-states.sql
