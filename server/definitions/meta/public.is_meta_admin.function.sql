create or replace function public.is_meta_admin() returns boolean
language sql stable security definer set search_path = public
as $$ select coalesce(public.is_workspace_admin(public.current_workspace_id()), false) $$;
revoke all on function public.is_meta_admin() from public;
grant execute on function public.is_meta_admin() to authenticated, service_role;
