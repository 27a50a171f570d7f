-- The portal-billing area's part of the schema as the migrated database holds it: what its files (850-portal-billing.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_activities, defined in customer-money.sql

-- trigger stamp_actor on public.customer_activities
CREATE TRIGGER stamp_actor BEFORE INSERT ON public.customer_activities FOR EACH ROW EXECUTE FUNCTION public.stamp_actor();

-- on public.customer_payments, defined in money-columns.sql

-- policy customer_payments_portal_read on public.customer_payments
create policy customer_payments_portal_read on public.customer_payments as permissive for select to authenticated
  using (customer_id = (( SELECT public.portal_customer_id() AS portal_customer_id)) AND workspace_id = (( SELECT public.portal_workspace_id() AS portal_workspace_id)));

-- table public.customer_portal_permissions
create table public.customer_portal_permissions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  account_id uuid not null,
  module_key text not null,
  can_view boolean default true not null,
  can_create boolean default false not null,
  can_reply boolean default false not null,
  can_download boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_portal_permissions enable row level security;

-- more on public.customer_portal_permissions in found-states.sql, mfa-everywhere.sql

-- constraint customer_portal_permissions_account_id_fkey on public.customer_portal_permissions
alter table only public.customer_portal_permissions add constraint customer_portal_permissions_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE CASCADE;

-- constraint customer_portal_permissions_account_id_module_key_key on public.customer_portal_permissions
alter table only public.customer_portal_permissions add constraint customer_portal_permissions_account_id_module_key_key UNIQUE (account_id, module_key);

-- constraint customer_portal_permissions_module_key_check on public.customer_portal_permissions
alter table only public.customer_portal_permissions add constraint customer_portal_permissions_module_key_check CHECK (module_key ~ '^[a-z_]{1,40}$'::text);

-- constraint customer_portal_permissions_pkey on public.customer_portal_permissions
alter table only public.customer_portal_permissions add constraint customer_portal_permissions_pkey PRIMARY KEY (id);

-- constraint customer_portal_permissions_workspace_id_fkey on public.customer_portal_permissions
alter table only public.customer_portal_permissions add constraint customer_portal_permissions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.customer_portal_permissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.customer_portal_permissions FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_portal_permissions('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- policy customer_portal_permissions_read on public.customer_portal_permissions
create policy customer_portal_permissions_read on public.customer_portal_permissions as permissive for select to authenticated
  using ((account_id IN ( SELECT a.id
   FROM public.customer_portal_accounts a
  WHERE a.auth_user_id = (( SELECT auth.uid() AS uid)))) OR workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member));

-- on public.l2c_activity, defined in billing.sql

-- trigger stamp_actor on public.l2c_activity
CREATE TRIGGER stamp_actor BEFORE INSERT ON public.l2c_activity FOR EACH ROW EXECUTE FUNCTION public.stamp_actor();

-- on public.proposals, defined in money-columns.sql

-- policy proposals_portal_read on public.proposals
create policy proposals_portal_read on public.proposals as permissive for select to authenticated
  using (customer_id = (( SELECT public.portal_customer_id() AS portal_customer_id)) AND workspace_id = (( SELECT public.portal_workspace_id() AS portal_workspace_id)));

-- on public.quotations, defined in money-columns.sql

-- policy quotations_portal_read on public.quotations
create policy quotations_portal_read on public.quotations as permissive for select to authenticated
  using (customer_id = (( SELECT public.portal_customer_id() AS portal_customer_id)) AND workspace_id = (( SELECT public.portal_workspace_id() AS portal_workspace_id)));

-- function korvanta.workspace_links_customer_portal_permissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_portal_permissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
