-- Members who may view customers in the object's workspace; a portal customer only for an object of
-- their own workspace that one of their own listed documents names (as the bare object name or
-- with the bucket in front).
create or replace function public.can_open_customer_document(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.has_permission(korvanta.workspace_folder(_name), 'customers.view')
      or korvanta.workspace_folder(_name) = public.portal_workspace_id() and exists (
           select 1 from public.customer_documents d
            where d.customer_id = public.portal_customer_id() and d.workspace_id = public.portal_workspace_id()
              and d.deleted_at is null and d.archived_at is null
              and d.storage_path in (_name, 'customer-documents/' || _name))
$$;
revoke all on function public.can_open_customer_document(text) from public;
grant execute on function public.can_open_customer_document(text) to authenticated, service_role;
