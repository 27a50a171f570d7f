create or replace function public.can_fill_drive_upload(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.drive_uploads u
                  where u.storage_path = _name and u.user_id = auth.uid()
                    and u.workspace_id = public.current_workspace_id() and u.expires_at > now())
$$;
revoke all on function public.can_fill_drive_upload(text) from public;
grant execute on function public.can_fill_drive_upload(text) to authenticated, service_role;
