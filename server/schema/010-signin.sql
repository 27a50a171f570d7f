-- Workspaces, people, roles and permissions: what sign-in reads, with row-level security by membership.

create table if not exists public.workspaces (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  slug text unique,
  logo_url text,
  status text not null default 'active' check (status in ('active', 'suspended', 'archived')),
  primary_color text,
  brand_color text,
  currency text not null default 'INR',
  timezone text not null default 'Asia/Kolkata',
  owner_id uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text not null default '',
  email text,
  phone text,
  avatar_url text,
  status text not null default 'active' check (status in ('active', 'inactive', 'disabled')),
  default_workspace_id uuid references public.workspaces (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.roles (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null,
  description text,
  is_system boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, name)
);

create table if not exists public.permissions (
  id uuid primary key default gen_random_uuid(),
  key text not null unique,
  module text not null,
  action text not null,
  description text,
  created_at timestamptz not null default now(),
  check (key = module || '.' || action)
);

create table if not exists public.role_permissions (
  id uuid primary key default gen_random_uuid(),
  role_id uuid not null references public.roles (id) on delete cascade,
  permission_id uuid not null references public.permissions (id) on delete cascade,
  allowed boolean not null default true,
  created_at timestamptz not null default now(),
  unique (role_id, permission_id)
);

create table if not exists public.workspace_members (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  role_id uuid not null references public.roles (id),
  status text not null default 'active' check (status in ('active', 'invited', 'disabled')),
  invited_by uuid references public.profiles (id) on delete set null,
  joined_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, user_id)
);
create index if not exists workspace_members_user_idx on public.workspace_members (user_id, status);

create table if not exists public.social_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique references public.workspaces (id) on delete cascade,
  publisher_user_ids uuid[] not null default '{}',
  settings jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.customer_portal_accounts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  -- The workspace's customer record; the customers area adds the foreign key.
  customer_id uuid,
  auth_user_id uuid unique references auth.users (id) on delete set null,
  username text,
  email text,
  phone text,
  status text not null default 'active' check (status in ('active', 'invited', 'disabled')),
  portal_role text not null default 'customer',
  must_change_password boolean not null default false,
  last_login_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists customer_portal_accounts_username_key on public.customer_portal_accounts (lower(username)) where username is not null;
create index if not exists customer_portal_accounts_email_idx on public.customer_portal_accounts (lower(email));
create index if not exists customer_portal_accounts_phone_idx on public.customer_portal_accounts (phone);

-- Sign-in attempts by e-mail; written only by the server's sign-in path.
create table if not exists public.login_attempts (
  id bigint generated always as identity primary key,
  email text not null,
  success boolean not null,
  created_at timestamptz not null default now()
);
create index if not exists login_attempts_email_idx on public.login_attempts (email, created_at desc);

do $$
declare t text;
begin
  foreach t in array array['workspaces', 'profiles', 'roles', 'workspace_members', 'social_settings', 'customer_portal_accounts'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Membership helpers for row-level security (security definer: they read workspace_members
-- without recursing into its own policies).

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.check_member_role.function
-- apply definition: public.handle_new_user.function
-- apply definition: auth.users.on_auth_user_created.trigger
-- apply definition: public.workspace_members.check_member_role.trigger
alter table public.workspaces enable row level security;
alter table public.profiles enable row level security;
alter table public.roles enable row level security;
alter table public.permissions enable row level security;
alter table public.role_permissions enable row level security;
alter table public.workspace_members enable row level security;
alter table public.social_settings enable row level security;
alter table public.customer_portal_accounts enable row level security;
alter table public.login_attempts enable row level security;

drop policy if exists workspaces_read on public.workspaces;
-- apply definition: public.is_member.function
create policy workspaces_read on public.workspaces for select to authenticated using (public.is_member(id));
drop policy if exists workspaces_admin_update on public.workspaces;
-- apply definition: public.is_workspace_admin.function
create policy workspaces_admin_update on public.workspaces for update to authenticated
  using (public.is_workspace_admin(id)) with check (public.is_workspace_admin(id));

drop policy if exists profiles_read on public.profiles;
-- apply definition: public.shares_workspace.function
create policy profiles_read on public.profiles for select to authenticated
  using (id = auth.uid() or public.shares_workspace(id));
drop policy if exists profiles_update_own on public.profiles;
create policy profiles_update_own on public.profiles for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());

drop policy if exists roles_read on public.roles;
create policy roles_read on public.roles for select to authenticated using (public.is_member(workspace_id));
drop policy if exists roles_admin_write on public.roles;
create policy roles_admin_write on public.roles for all to authenticated
  using (public.is_workspace_admin(workspace_id)) with check (public.is_workspace_admin(workspace_id));

drop policy if exists permissions_read on public.permissions;
create policy permissions_read on public.permissions for select to authenticated using (true);

drop policy if exists role_permissions_read on public.role_permissions;
create policy role_permissions_read on public.role_permissions for select to authenticated
  using (exists (select 1 from public.roles r where r.id = role_id and public.is_member(r.workspace_id)));
drop policy if exists role_permissions_admin_write on public.role_permissions;
create policy role_permissions_admin_write on public.role_permissions for all to authenticated
  using (exists (select 1 from public.roles r where r.id = role_id and public.is_workspace_admin(r.workspace_id)))
  with check (exists (select 1 from public.roles r where r.id = role_id and public.is_workspace_admin(r.workspace_id)));

drop policy if exists members_read on public.workspace_members;
create policy members_read on public.workspace_members for select to authenticated
  using (user_id = auth.uid() or public.is_member(workspace_id));
drop policy if exists members_admin_write on public.workspace_members;
create policy members_admin_write on public.workspace_members for all to authenticated
  using (public.is_workspace_admin(workspace_id)) with check (public.is_workspace_admin(workspace_id));

drop policy if exists social_settings_read on public.social_settings;
create policy social_settings_read on public.social_settings for select to authenticated using (public.is_member(workspace_id));
drop policy if exists social_settings_admin_write on public.social_settings;
create policy social_settings_admin_write on public.social_settings for all to authenticated
  using (public.is_workspace_admin(workspace_id)) with check (public.is_workspace_admin(workspace_id));

drop policy if exists portal_accounts_own on public.customer_portal_accounts;
create policy portal_accounts_own on public.customer_portal_accounts for select to authenticated
  using (auth_user_id = auth.uid());

-- login_attempts: no policy, no grant; only the server (and security definer functions) touch it.

grant select on public.workspaces, public.profiles, public.roles, public.permissions, public.role_permissions,
  public.workspace_members, public.social_settings, public.customer_portal_accounts to authenticated;
grant update (name, slug, logo_url, primary_color, brand_color, currency, timezone) on public.workspaces to authenticated;
-- A user edits their own name, phone and picture; status and default workspace are not theirs to set.
grant update (full_name, phone, avatar_url) on public.profiles to authenticated;
grant insert, update, delete on public.roles, public.role_permissions, public.workspace_members, public.social_settings to authenticated;
grant all on all tables in schema public to service_role;

-- ---------------------------------------------------------------------------------------------
-- Sign-in lock: 5 failed attempts within 15 minutes (after the last success) lock the e-mail
-- until 15 minutes after the last failure.

-- ---------------------------------------------------------------------------------------------
-- Workspace selection

-- apply definition: auth.note_login_attempt.function
-- apply definition: public.record_login_attempt.function
