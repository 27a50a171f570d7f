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

-- A member's role must belong to the member's workspace.
create or replace function public.check_member_role() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if not exists (select 1 from public.roles r where r.id = new.role_id and r.workspace_id = new.workspace_id) then
    raise exception 'The role does not belong to this workspace.' using errcode = '23514';
  end if;
  return new;
end
$$;
drop trigger if exists check_member_role on public.workspace_members;
create trigger check_member_role before insert or update of role_id, workspace_id on public.workspace_members
  for each row execute function public.check_member_role();

-- Every staff user gets a profile when the auth user is created (portal customers do not).
create or replace function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if coalesce(new.raw_app_meta_data ->> 'portal', 'false') = 'true' then
    return new;
  end if;
  insert into public.profiles (id, full_name, email, phone)
  values (
    new.id,
    coalesce(new.raw_user_meta_data ->> 'full_name', new.raw_user_meta_data ->> 'name', ''),
    new.email,
    new.phone
  )
  on conflict (id) do nothing;
  return new;
end
$$;
drop trigger if exists on_auth_user_created on auth.users;
create trigger on_auth_user_created after insert on auth.users for each row execute function public.handle_new_user();

-- ---------------------------------------------------------------------------------------------
-- Membership helpers for row-level security (security definer: they read workspace_members
-- without recursing into its own policies).

create or replace function public.is_member(ws uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.workspace_members m
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
  )
$$;

create or replace function public.is_workspace_admin(ws uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
       and r.name in ('Super Admin', 'Admin')
  )
$$;

-- Whether the caller holds a permission key (such as leads.edit) in ws; administrators hold all.
create or replace function public.has_permission(ws uuid, perm text) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_workspace_admin(ws) or exists (
    select 1
      from public.workspace_members m
      join public.role_permissions rp on rp.role_id = m.role_id and rp.allowed
      join public.permissions p on p.id = rp.permission_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active' and p.key = perm
  )
$$;

-- The caller's current workspace: the profile's default when still an active member there,
-- else the earliest active membership.
create or replace function public.current_workspace_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select coalesce(
    (select p.default_workspace_id from public.profiles p
      where p.id = auth.uid() and public.is_member(p.default_workspace_id)),
    (select m.workspace_id from public.workspace_members m
      where m.user_id = auth.uid() and m.status = 'active'
      order by m.joined_at, m.id limit 1)
  )
$$;

-- Whether the caller and another user are active members of a common workspace.
create or replace function public.shares_workspace(other uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.workspace_members a
      join public.workspace_members b on b.workspace_id = a.workspace_id
     where a.user_id = auth.uid() and a.status = 'active' and b.user_id = other
  )
$$;

revoke all on function public.is_member(uuid), public.is_workspace_admin(uuid), public.has_permission(uuid, text),
  public.current_workspace_id(), public.shares_workspace(uuid) from public;
grant execute on function public.is_member(uuid), public.is_workspace_admin(uuid), public.has_permission(uuid, text),
  public.current_workspace_id(), public.shares_workspace(uuid) to authenticated, service_role;
revoke all on function public.check_member_role(), public.handle_new_user() from public;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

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
create policy workspaces_read on public.workspaces for select to authenticated using (public.is_member(id));
drop policy if exists workspaces_admin_update on public.workspaces;
create policy workspaces_admin_update on public.workspaces for update to authenticated
  using (public.is_workspace_admin(id)) with check (public.is_workspace_admin(id));

drop policy if exists profiles_read on public.profiles;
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

create or replace function public.check_account_lock(_email text) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  e text := lower(trim(coalesce(_email, '')));
  last_success timestamptz;
  failures int;
  last_failure timestamptz;
begin
  if e = '' then
    return jsonb_build_object('locked', false, 'until', null);
  end if;
  select max(created_at) into last_success from public.login_attempts where email = e and success;
  select count(*), max(created_at) into failures, last_failure
    from public.login_attempts
   where email = e and not success
     and created_at > now() - interval '15 minutes'
     and (last_success is null or created_at > last_success);
  if failures >= 5 and last_failure + interval '15 minutes' > now() then
    return jsonb_build_object('locked', true, 'until', to_jsonb(last_failure + interval '15 minutes') #>> '{}');
  end if;
  return jsonb_build_object('locked', false, 'until', null);
end
$$;

-- Records one attempt; called by the server's password sign-in only.
create or replace function auth.note_login_attempt(_email text, _success boolean) returns void
language sql security definer set search_path = public
as $$
  insert into public.login_attempts (email, success) values (lower(trim(coalesce(_email, ''))), coalesce(_success, false))
$$;

-- Kept for clients that still report their own attempts. The server records attempts itself,
-- so this does nothing: a caller can neither lock someone else out nor clear a lock.
create or replace function public.record_login_attempt(_email text, _success boolean) returns void
language plpgsql
as $$
begin
  null;
end
$$;

revoke all on function public.check_account_lock(text), auth.note_login_attempt(text, boolean), public.record_login_attempt(text, boolean) from public;
grant execute on function public.check_account_lock(text), public.record_login_attempt(text, boolean) to anon, authenticated, service_role;
grant execute on function auth.note_login_attempt(text, boolean) to service_role;

-- ---------------------------------------------------------------------------------------------
-- Workspace selection

-- Gives a signed-in staff user without an active membership a workspace of their own, as its
-- Super Admin. Returns the workspace the user works in.
create or replace function public.ensure_user_workspace() returns uuid
language plpgsql security definer set search_path = public
as $$
declare
  uid uuid := auth.uid();
  ws uuid;
  role uuid;
  who text;
begin
  if uid is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  perform pg_advisory_xact_lock(hashtext('ensure_user_workspace:' || uid::text));
  select public.current_workspace_id() into ws;
  if ws is not null then
    return ws;
  end if;
  if exists (select 1 from public.customer_portal_accounts a where a.auth_user_id = uid and a.status = 'active') then
    raise exception 'A customer portal account has no staff workspace.' using errcode = '42501';
  end if;
  insert into public.profiles (id, full_name, email, phone)
  select u.id, coalesce(u.raw_user_meta_data ->> 'full_name', ''), u.email, u.phone from auth.users u where u.id = uid
  on conflict (id) do nothing;
  select nullif(trim(p.full_name), '') into who from public.profiles p where p.id = uid;
  insert into public.workspaces (name, owner_id)
  values (coalesce(who || '''s workspace', 'My workspace'), uid)
  returning id into ws;
  insert into public.roles (workspace_id, name, description, is_system)
  values (ws, 'Super Admin', 'Full access to the workspace', true)
  returning id into role;
  insert into public.workspace_members (workspace_id, user_id, role_id, status) values (ws, uid, role, 'active');
  insert into public.social_settings (workspace_id) values (ws) on conflict (workspace_id) do nothing;
  update public.profiles set default_workspace_id = ws where id = uid;
  return ws;
end
$$;

-- Makes _workspace_id the caller's current workspace (the profile's default); refused unless the
-- caller is an active member of it.
create or replace function public.switch_workspace(_workspace_id uuid) returns void
language plpgsql security definer set search_path = public
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if _workspace_id is null or not public.is_member(_workspace_id) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  update public.profiles set default_workspace_id = _workspace_id where id = auth.uid();
end
$$;

revoke all on function public.ensure_user_workspace(), public.switch_workspace(uuid) from public;
grant execute on function public.ensure_user_workspace(), public.switch_workspace(uuid) to authenticated, service_role;
