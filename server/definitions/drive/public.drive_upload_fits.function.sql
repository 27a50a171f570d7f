-- The upload's path is written once, and no larger than announced.
create or replace function public.drive_upload_fits(_name text, _size bigint) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.drive_uploads u
                  where u.storage_path = _name and u.user_id = auth.uid() and coalesce(_size, 0) <= u.size_bytes)
$$;
revoke all on function public.drive_upload_fits(text, bigint) from public;
grant execute on function public.drive_upload_fits(text, bigint) to authenticated, service_role;
