-- ensure_user_workspace()
CREATE OR REPLACE FUNCTION public.ensure_user_workspace()
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  uid uuid := auth.uid();
  ws uuid;
  role uuid;
  who text;
begin
  perform korvanta.second_factor();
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
$function$;
revoke all on function public.ensure_user_workspace() from public;
grant execute on function public.ensure_user_workspace() to authenticated, service_role;
revoke all on function public.ensure_user_workspace() from public;
grant execute on function public.ensure_user_workspace() to authenticated, service_role;
