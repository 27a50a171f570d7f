create or replace function public.can_fill_esign_upload(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.in_own_esign_uploads(_name)
     and coalesce(public.has_permission(public.current_workspace_id(), 'documents.create'), false)
$$;
revoke all on function public.can_fill_esign_upload(text) from public;
grant execute on function public.can_fill_esign_upload(text) to authenticated, service_role;
