-- The creators whose invoices the caller may read (none without the view right, else their own),
-- or null for a reader of every invoice the workspace rule lets through (a manager), a portal
-- customer (whose invoices are their customer's) and any role but a signed-in member's. The terms
-- are the read policy's (invoices_read), branch for branch.
create or replace function public.invoices_readable_creators() returns uuid[]
language sql stable set search_path = public
as $$
  select case
    when current_user <> 'authenticated' then null
    when public.portal_customer_id() is not null then null
    when not coalesce(public.can_here('invoices.view'), false) then '{}'::uuid[]
    when public.is_workspace_manager() then null
    else array(select auth.uid() where auth.uid() is not null)
  end
$$;
revoke all on function public.invoices_readable_creators() from public;
grant execute on function public.invoices_readable_creators() to authenticated;
