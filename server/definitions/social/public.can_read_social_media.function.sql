create or replace function public.can_read_social_media(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select korvanta.workspace_folder(_name) = public.current_workspace_id()
     and public.social_can(korvanta.workspace_folder(_name), 'view')
$$;
revoke all on function public.can_read_social_media(text) from public;
grant execute on function public.can_read_social_media(text) to authenticated, service_role;
