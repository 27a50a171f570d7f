-- Envelope files come in by a signed upload link: a member who may create documents writes into
-- their own folder of the workspace's "uploads" in the esign bucket ("<workspace>/uploads/<user>/…").
-- The uploader sees their own uploads until createEnvelope takes one (checks its bytes and moves it
-- into the envelope's folder); nothing else in the bucket is read by anyone but the server.
create or replace function public.in_own_esign_uploads(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select korvanta.workspace_folder(_name) = public.current_workspace_id()
     and (storage.foldername(_name))[2] = 'uploads'
     and (storage.foldername(_name))[3] = auth.uid()::text
$$;
revoke all on function public.in_own_esign_uploads(text) from public;
grant execute on function public.in_own_esign_uploads(text) to authenticated, service_role;
