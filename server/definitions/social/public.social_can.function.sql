-- Whether the caller may do `_action` (view, create, edit, send, export, delete) with the social
-- publisher of workspace `_ws`. A designated publisher holds every action but delete.
create or replace function public.social_can(_ws uuid, _action text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(public.is_member(_ws), false) and (
    coalesce(public.has_permission(_ws, 'social.' || _action), false)
    or (_action in ('view', 'create', 'edit', 'send', 'export') and exists (
      select 1 from public.social_settings s
       where s.workspace_id = _ws and auth.uid() = any(s.publisher_user_ids)))
  )
$$;
revoke all on function public.social_can(uuid, text) from public;
grant execute on function public.social_can(uuid, text) to authenticated, service_role;
