-- The signin area's part of the schema as the migrated database holds it: what its files (010-signin.sql, 011-membership-helpers.sql, 012-session-workspace.sql, 013-policy-helpers.sql, 016-signin-attempts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table auth.code_requests
create table auth.code_requests (
  recipient text not null,
  channel text not null,
  purpose text not null,
  last_at timestamp with time zone default now() not null
);

-- constraint code_requests_pkey on auth.code_requests
alter table only auth.code_requests add constraint code_requests_pkey PRIMARY KEY (recipient, channel, purpose);

-- on auth.sessions, defined in portal-security.sql

-- constraint sessions_workspace_id_fkey on auth.sessions
alter table only auth.sessions add constraint sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE SET NULL;

-- trigger start_session_workspace on auth.sessions
CREATE TRIGGER start_session_workspace BEFORE INSERT ON auth.sessions FOR EACH ROW EXECUTE FUNCTION auth.start_session_workspace();

-- on auth.users, defined in base.sql

-- trigger on_auth_user_created on auth.users
CREATE TRIGGER on_auth_user_created AFTER INSERT ON auth.users FOR EACH ROW EXECUTE FUNCTION public.handle_new_user();

-- on public.customer_portal_accounts, defined in portal-me.sql

-- constraint customer_portal_accounts_auth_user_id_fkey on public.customer_portal_accounts
alter table only public.customer_portal_accounts add constraint customer_portal_accounts_auth_user_id_fkey FOREIGN KEY (auth_user_id) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint customer_portal_accounts_auth_user_id_key on public.customer_portal_accounts
alter table only public.customer_portal_accounts add constraint customer_portal_accounts_auth_user_id_key UNIQUE (auth_user_id);

-- constraint customer_portal_accounts_pkey on public.customer_portal_accounts
alter table only public.customer_portal_accounts add constraint customer_portal_accounts_pkey PRIMARY KEY (id);

-- constraint customer_portal_accounts_workspace_id_fkey on public.customer_portal_accounts
alter table only public.customer_portal_accounts add constraint customer_portal_accounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_portal_accounts_email_idx on public.customer_portal_accounts
CREATE INDEX customer_portal_accounts_email_idx ON public.customer_portal_accounts USING btree (lower(email));

-- index customer_portal_accounts_phone_idx on public.customer_portal_accounts
CREATE INDEX customer_portal_accounts_phone_idx ON public.customer_portal_accounts USING btree (phone);

-- index customer_portal_accounts_username_key on public.customer_portal_accounts
CREATE UNIQUE INDEX customer_portal_accounts_username_key ON public.customer_portal_accounts USING btree (lower(username)) WHERE (username IS NOT NULL);

-- trigger touch_updated_at on public.customer_portal_accounts
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.customer_portal_accounts FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.login_attempts
create table public.login_attempts (
  id bigint generated always as identity not null,
  email text not null,
  success boolean not null,
  created_at timestamp with time zone default now() not null
);
alter table public.login_attempts enable row level security;

-- more on public.login_attempts in single-writer-flags.sql, mfa-everywhere.sql

-- constraint login_attempts_pkey on public.login_attempts
alter table only public.login_attempts add constraint login_attempts_pkey PRIMARY KEY (id);

-- index login_attempts_email_idx on public.login_attempts
CREATE INDEX login_attempts_email_idx ON public.login_attempts USING btree (email, created_at DESC);

-- table public.permissions
create table public.permissions (
  id uuid default gen_random_uuid() not null,
  key text not null,
  module text not null,
  action text not null,
  description text,
  created_at timestamp with time zone default now() not null
);
alter table public.permissions enable row level security;

-- more on public.permissions in mfa-everywhere.sql

-- constraint permissions_check on public.permissions
alter table only public.permissions add constraint permissions_check CHECK (key = ((module || '.'::text) || action));

-- constraint permissions_key_key on public.permissions
alter table only public.permissions add constraint permissions_key_key UNIQUE (key);

-- constraint permissions_pkey on public.permissions
alter table only public.permissions add constraint permissions_pkey PRIMARY KEY (id);

-- policy permissions_read on public.permissions
create policy permissions_read on public.permissions as permissive for select to authenticated
  using (true);

-- on public.profiles, defined in settings.sql

-- constraint profiles_default_workspace_id_fkey on public.profiles
alter table only public.profiles add constraint profiles_default_workspace_id_fkey FOREIGN KEY (default_workspace_id) REFERENCES public.workspaces(id) ON DELETE SET NULL;

-- constraint profiles_id_fkey on public.profiles
alter table only public.profiles add constraint profiles_id_fkey FOREIGN KEY (id) REFERENCES auth.users(id) ON DELETE CASCADE;

-- constraint profiles_pkey on public.profiles
alter table only public.profiles add constraint profiles_pkey PRIMARY KEY (id);

-- constraint profiles_status_check on public.profiles
alter table only public.profiles add constraint profiles_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text, 'disabled'::text]));

-- trigger touch_updated_at on public.profiles
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.role_permissions
create table public.role_permissions (
  id uuid default gen_random_uuid() not null,
  role_id uuid not null,
  permission_id uuid not null,
  allowed boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.role_permissions enable row level security;

-- more on public.role_permissions in found-states.sql, mfa-everywhere.sql

-- constraint role_permissions_permission_id_fkey on public.role_permissions
alter table only public.role_permissions add constraint role_permissions_permission_id_fkey FOREIGN KEY (permission_id) REFERENCES public.permissions(id) ON DELETE CASCADE;

-- constraint role_permissions_pkey on public.role_permissions
alter table only public.role_permissions add constraint role_permissions_pkey PRIMARY KEY (id);

-- constraint role_permissions_role_id_fkey on public.role_permissions
alter table only public.role_permissions add constraint role_permissions_role_id_fkey FOREIGN KEY (role_id) REFERENCES public.roles(id) ON DELETE CASCADE;

-- constraint role_permissions_role_id_permission_id_key on public.role_permissions
alter table only public.role_permissions add constraint role_permissions_role_id_permission_id_key UNIQUE (role_id, permission_id);

-- policy role_permissions_admin_write on public.role_permissions
create policy role_permissions_admin_write on public.role_permissions as permissive for all to authenticated
  using ((EXISTS ( SELECT 1
   FROM public.roles r
  WHERE r.id = role_permissions.role_id AND public.is_workspace_admin(r.workspace_id))))
  with check ((EXISTS ( SELECT 1
   FROM public.roles r
  WHERE r.id = role_permissions.role_id AND public.is_workspace_admin(r.workspace_id))));

-- policy role_permissions_read on public.role_permissions
create policy role_permissions_read on public.role_permissions as permissive for select to authenticated
  using ((role_id IN ( SELECT r.id
   FROM public.roles r
  WHERE (r.workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)))));

-- table public.roles
create table public.roles (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  description text,
  is_system boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  is_manager boolean default false not null,
  can_view_all_leads boolean default false not null
);
alter table public.roles enable row level security;

-- more on public.roles in found-states.sql, mfa-everywhere.sql

-- constraint roles_pkey on public.roles
alter table only public.roles add constraint roles_pkey PRIMARY KEY (id);

-- constraint roles_workspace_id_fkey on public.roles
alter table only public.roles add constraint roles_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint roles_workspace_id_name_key on public.roles
alter table only public.roles add constraint roles_workspace_id_name_key UNIQUE (workspace_id, name);

-- trigger touch_updated_at on public.roles
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.roles FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy roles_admin_write on public.roles
create policy roles_admin_write on public.roles as permissive for all to authenticated
  using (public.is_workspace_admin(workspace_id))
  with check (public.is_workspace_admin(workspace_id));

-- policy roles_read on public.roles
create policy roles_read on public.roles as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.social_settings
create table public.social_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  publisher_user_ids uuid[] default '{}'::uuid[] not null,
  settings jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_settings enable row level security;

-- more on public.social_settings in mfa-everywhere.sql

-- constraint social_settings_pkey on public.social_settings
alter table only public.social_settings add constraint social_settings_pkey PRIMARY KEY (id);

-- constraint social_settings_workspace_id_fkey on public.social_settings
alter table only public.social_settings add constraint social_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint social_settings_workspace_id_key on public.social_settings
alter table only public.social_settings add constraint social_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.social_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.social_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy social_settings_admin_write on public.social_settings
create policy social_settings_admin_write on public.social_settings as permissive for all to authenticated
  using (public.is_workspace_admin(workspace_id))
  with check (public.is_workspace_admin(workspace_id));

-- policy social_settings_read on public.social_settings
create policy social_settings_read on public.social_settings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.workspace_members
create table public.workspace_members (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid not null,
  role_id uuid not null,
  status text default 'active'::text not null,
  invited_by uuid,
  joined_at timestamp with time zone default now() not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_members enable row level security;

-- more on public.workspace_members in team-hr-employees.sql, policy-calls-once.sql, declare-crm-work.sql, mfa-everywhere.sql

-- constraint workspace_members_invited_by_fkey on public.workspace_members
alter table only public.workspace_members add constraint workspace_members_invited_by_fkey FOREIGN KEY (invited_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint workspace_members_pkey on public.workspace_members
alter table only public.workspace_members add constraint workspace_members_pkey PRIMARY KEY (id);

-- constraint workspace_members_role_id_fkey on public.workspace_members
alter table only public.workspace_members add constraint workspace_members_role_id_fkey FOREIGN KEY (role_id) REFERENCES public.roles(id);

-- constraint workspace_members_status_check on public.workspace_members
alter table only public.workspace_members add constraint workspace_members_status_check CHECK (status = ANY (ARRAY['active'::text, 'invited'::text, 'disabled'::text]));

-- constraint workspace_members_user_id_fkey on public.workspace_members
alter table only public.workspace_members add constraint workspace_members_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint workspace_members_workspace_id_fkey on public.workspace_members
alter table only public.workspace_members add constraint workspace_members_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint workspace_members_workspace_id_user_id_key on public.workspace_members
alter table only public.workspace_members add constraint workspace_members_workspace_id_user_id_key UNIQUE (workspace_id, user_id);

-- index workspace_members_user_idx on public.workspace_members
CREATE INDEX workspace_members_user_idx ON public.workspace_members USING btree (user_id, status);

-- trigger check_member_role on public.workspace_members
CREATE TRIGGER check_member_role BEFORE INSERT OR UPDATE OF role_id, workspace_id ON public.workspace_members FOR EACH ROW EXECUTE FUNCTION public.check_member_role();

-- trigger touch_updated_at on public.workspace_members
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_members FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy members_admin_write on public.workspace_members
create policy members_admin_write on public.workspace_members as permissive for all to authenticated
  using (public.is_workspace_admin(workspace_id))
  with check (public.is_workspace_admin(workspace_id));

-- on public.workspaces, defined in settings-overview.sql

-- constraint workspaces_owner_id_fkey on public.workspaces
alter table only public.workspaces add constraint workspaces_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint workspaces_pkey on public.workspaces
alter table only public.workspaces add constraint workspaces_pkey PRIMARY KEY (id);

-- constraint workspaces_slug_key on public.workspaces
alter table only public.workspaces add constraint workspaces_slug_key UNIQUE (slug);

-- constraint workspaces_status_check on public.workspaces
alter table only public.workspaces add constraint workspaces_status_check CHECK (status = ANY (ARRAY['active'::text, 'suspended'::text, 'archived'::text]));

-- trigger touch_updated_at on public.workspaces
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspaces FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspaces_admin_update on public.workspaces
create policy workspaces_admin_update on public.workspaces as permissive for update to authenticated
  using (public.is_workspace_admin(id))
  with check (public.is_workspace_admin(id));

-- policy workspaces_read on public.workspaces
create policy workspaces_read on public.workspaces as permissive for select to authenticated
  using ((id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));
