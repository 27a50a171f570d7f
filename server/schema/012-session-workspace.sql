-- The current workspace belongs to the sign-in session, not to the user: a phone and a laptop
-- signed in as the same person each work in the workspace they picked, and a switch on one never
-- moves what the other reads and writes. A new session starts on the profile's default workspace
-- (the one picked last, anywhere); switch_workspace moves the calling session and records the
-- choice as that default. Requests whose token names no session of the caller (service tools,
-- minted test tokens) keep the profile's default as before.

alter table auth.sessions add column if not exists workspace_id uuid references public.workspaces (id) on delete set null;

-- The request's sign-in session: the token's session_id, when it names a session of the caller.
create or replace function public.current_session_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select s.id from auth.sessions s
   where s.user_id = auth.uid()
     and s.id = (
       select case when c ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then c::uuid end
         from (select auth.jwt() ->> 'session_id' as c) claim
     )
$$;

-- The workspace a user starts in: the profile's default when still an active member there, else
-- the earliest active membership.
create or replace function public.starting_workspace_id(uid uuid) returns uuid
language sql stable security definer set search_path = public
as $$
  select coalesce(
    (select p.default_workspace_id from public.profiles p
       join public.workspace_members m
         on m.workspace_id = p.default_workspace_id and m.user_id = p.id and m.status = 'active'
      where p.id = uid),
    (select m.workspace_id from public.workspace_members m
      where m.user_id = uid and m.status = 'active'
      order by m.joined_at, m.id limit 1)
  )
$$;

create or replace function auth.start_session_workspace() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if new.workspace_id is null then
    new.workspace_id := public.starting_workspace_id(new.user_id);
  end if;
  return new;
end
$$;
drop trigger if exists start_session_workspace on auth.sessions;
create trigger start_session_workspace before insert on auth.sessions
  for each row execute function auth.start_session_workspace();
-- Sessions that began before sessions had a workspace start where their user starts.
update auth.sessions set workspace_id = public.starting_workspace_id(user_id) where workspace_id is null;

-- The caller's current workspace: the session's while the caller is still an active member there,
-- else where the user starts.
create or replace function public.current_workspace_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select coalesce(
    (select s.workspace_id from auth.sessions s
      where s.id = public.current_session_id() and public.is_member(s.workspace_id)),
    public.starting_workspace_id(auth.uid())
  )
$$;

-- Makes _workspace_id the calling session's current workspace and the profile's default (where
-- the next sign-in starts); refused unless the caller is an active member of it. Other sessions
-- of the user stay where they are.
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
  update auth.sessions set workspace_id = _workspace_id, updated_at = now() where id = public.current_session_id();
  update public.profiles set default_workspace_id = _workspace_id where id = auth.uid();
end
$$;

-- As before, and the calling session moves into the workspace it creates.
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
  update auth.sessions set workspace_id = ws, updated_at = now() where id = public.current_session_id();
  return ws;
end
$$;

revoke all on function public.current_session_id(), public.starting_workspace_id(uuid), auth.start_session_workspace(),
  public.current_workspace_id(), public.switch_workspace(uuid), public.ensure_user_workspace() from public;
grant execute on function public.current_session_id(), public.current_workspace_id(), public.switch_workspace(uuid),
  public.ensure_user_workspace() to authenticated, service_role;
grant execute on function public.starting_workspace_id(uuid) to service_role;
