-- The signin area's part of the schema as the migrated database holds it: what its files (010-signin.sql, 011-membership-helpers.sql, 012-session-workspace.sql, 013-policy-helpers.sql, 016-signin-attempts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- function auth.start_session_workspace()
CREATE OR REPLACE FUNCTION auth.start_session_workspace()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if new.workspace_id is null then
    new.workspace_id := public.starting_workspace_id(new.user_id);
  end if;
  return new;
end
$function$;

-- function korvanta.any_permission(text[])
CREATE OR REPLACE FUNCTION korvanta.any_permission(_keys text[])
 RETURNS text
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
declare
  out text;
begin
  select string_agg(format('(select public.can_here(%L))', k), ' or ' order by i) into out
    from unnest(_keys) with ordinality as u(k, i) where k is not null and k <> '';
  if out is null then
    raise exception 'A policy needs at least one permission key.' using errcode = '22023';
  end if;
  return '(' || out || ')';
end
$function$;

-- function korvanta.policy_shared_book(regclass,text,text[],text,text,text,boolean)
CREATE OR REPLACE FUNCTION korvanta.policy_shared_book(_table regclass, _module text, view_keys text[] DEFAULT NULL::text[], create_key text DEFAULT NULL::text, edit_key text DEFAULT NULL::text, delete_key text DEFAULT NULL::text, publish boolean DEFAULT true)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_shared_book');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  execute format('create policy %I on %s for select to authenticated using (%s and %s)',
    rel || '_read', _table, here, korvanta.any_permission(coalesce(view_keys, array[_module || '.view'])));
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)',
    rel || '_insert', _table, here, korvanta.any_permission(array[coalesce(create_key, _module || '.create')]));
  execute format('create policy %I on %s for update to authenticated using (%s and %s) with check (%s)',
    rel || '_update', _table, here, korvanta.any_permission(array[coalesce(edit_key, _module || '.edit')]), here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s)',
    rel || '_delete', _table, here, korvanta.any_permission(array[coalesce(delete_key, _module || '.delete')]));
  perform korvanta.finish_policies(_table, rel, publish);
end
$function$;

-- function korvanta.policy_workspace_settings(regclass,boolean)
CREATE OR REPLACE FUNCTION korvanta.policy_workspace_settings(_table regclass, publish boolean DEFAULT true)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_workspace_settings');
begin
  execute format('create policy %I on %s for select to authenticated using (workspace_id in (select public.my_workspace_ids()))',
    rel || '_read', _table);
  execute format(
    'create policy %I on %s for all to authenticated using (workspace_id in (select public.my_admin_workspace_ids())) with check (workspace_id in (select public.my_admin_workspace_ids()))',
    rel || '_admin_write', _table);
  perform korvanta.finish_policies(_table, rel, publish);
end
$function$;

-- function korvanta.prepare_policies(regclass,text[],text)
CREATE OR REPLACE FUNCTION korvanta.prepare_policies(_table regclass, _columns text[], _helper text)
 RETURNS text
 LANGUAGE plpgsql
AS $function$
declare
  rel text;
  col text;
  p text;
begin
  select c.relname into rel from pg_catalog.pg_class c where c.oid = _table;
  foreach col in array _columns loop
    if not exists (
      select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = col and a.attnum > 0 and not a.attisdropped
    ) then
      raise exception '%: % has no column %.', _helper, _table, col using errcode = '42703';
    end if;
  end loop;
  for p in select pol.polname from pg_catalog.pg_policy pol where pol.polrelid = _table loop
    execute format('drop policy %I on %s', p, _table);
  end loop;
  execute format('alter table %s enable row level security', _table);
  return rel;
end
$function$;

-- function public.can_here(text)
CREATE OR REPLACE FUNCTION public.can_here(perm text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.has_permission(public.current_workspace_id(), perm)
$function$;

-- function public.can_view_all_leads()
CREATE OR REPLACE FUNCTION public.can_view_all_leads()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.is_workspace_admin(public.current_workspace_id()) or exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = public.current_workspace_id() and m.user_id = auth.uid() and m.status = 'active'
       and (r.can_view_all_leads or r.is_manager)
  )
$function$;

-- function public.check_member_role()
CREATE OR REPLACE FUNCTION public.check_member_role()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if not exists (select 1 from public.roles r where r.id = new.role_id and r.workspace_id = new.workspace_id) then
    raise exception 'The role does not belong to this workspace.' using errcode = '23514';
  end if;
  return new;
end
$function$;

-- function public.current_session_id()
CREATE OR REPLACE FUNCTION public.current_session_id()
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select s.id from auth.sessions s
   where s.user_id = auth.uid()
     and s.id = (
       select case when c ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then c::uuid end
         from (select auth.jwt() ->> 'session_id' as c) claim
     )
$function$;

-- function public.handle_new_user()
CREATE OR REPLACE FUNCTION public.handle_new_user()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

-- function public.record_login_attempt(text,boolean)
CREATE OR REPLACE FUNCTION public.record_login_attempt(_email text, _success boolean)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  null;
end
$function$;

-- function public.starting_workspace_id(uuid)
CREATE OR REPLACE FUNCTION public.starting_workspace_id(uid uuid)
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(
    (select p.default_workspace_id from public.profiles p
       join public.workspace_members m
         on m.workspace_id = p.default_workspace_id and m.user_id = p.id and m.status = 'active'
      where p.id = uid),
    (select m.workspace_id from public.workspace_members m
      where m.user_id = uid and m.status = 'active'
      order by m.joined_at, m.id limit 1)
  )
$function$;
