-- The workspace of the caller's active portal account; null for anyone else.
create or replace function public.portal_workspace_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select a.workspace_id from public.customer_portal_accounts a
   where a.auth_user_id = auth.uid() and a.status = 'active' and a.customer_id is not null
   limit 1
$$;
revoke all on function public.portal_workspace_id() from public;
grant execute on function public.portal_workspace_id() to authenticated, service_role;
