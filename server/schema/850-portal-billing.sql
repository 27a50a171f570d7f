-- The customer portal's billing reads: a portal customer reads their own invoices, payments,
-- quotations and proposals (their customer, their workspace) under row-level security, answers a
-- quotation or proposal through portal_respond_to_document, and has per-module rights on the portal.

-- ---------------------------------------------------------------------------------------------
-- Who the portal caller is

-- ---------------------------------------------------------------------------------------------
-- The portal customer's own billing rows (read only)

-- apply definition: public.portal_customer_id.function
-- apply definition: public.portal_workspace_id.function
-- apply definition: public.stamp_actor.function
-- apply definition: public.customer_activities.stamp_actor.trigger
-- apply definition: public.l2c_activity.stamp_actor.trigger
drop policy if exists invoices_portal_read on public.invoices;
create policy invoices_portal_read on public.invoices for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
drop policy if exists quotations_portal_read on public.quotations;
create policy quotations_portal_read on public.quotations for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
drop policy if exists proposals_portal_read on public.proposals;
create policy proposals_portal_read on public.proposals for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
drop policy if exists customer_payments_portal_read on public.customer_payments;
create policy customer_payments_portal_read on public.customer_payments for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
grant select on public.invoices, public.quotations, public.proposals, public.customer_payments to authenticated;
select korvanta.by_hand('public.invoices', 'own rows', array['invoices_portal_read']);
select korvanta.by_hand('public.quotations', 'own rows', array['quotations_portal_read']);
select korvanta.by_hand('public.proposals', 'own rows', array['proposals_portal_read']);
select korvanta.by_hand('public.customer_payments', 'own rows', array['customer_payments_portal_read']);

-- ---------------------------------------------------------------------------------------------
-- What a portal account may do, module by module (none listed: everything)

create table if not exists public.customer_portal_permissions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  account_id uuid not null references public.customer_portal_accounts (id) on delete cascade,
  module_key text not null check (module_key ~ '^[a-z_]{1,40}$'),
  can_view boolean not null default true,
  can_create boolean not null default false,
  can_reply boolean not null default false,
  can_download boolean not null default false,
  created_at timestamptz not null default now(),
  unique (account_id, module_key)
);
select korvanta.links_in_workspace('public.customer_portal_permissions');
alter table public.customer_portal_permissions enable row level security;
-- The account's own rights, and the workspace's members; rights are set by the server.
drop policy if exists customer_portal_permissions_read on public.customer_portal_permissions;
create policy customer_portal_permissions_read on public.customer_portal_permissions for select to authenticated using (
  account_id in (select a.id from public.customer_portal_accounts a where a.auth_user_id = (select auth.uid()))
  or workspace_id = (select public.current_workspace_id()) and (select public.is_member(public.current_workspace_id()))
);
grant select on public.customer_portal_permissions to authenticated;
select korvanta.by_hand('public.customer_portal_permissions', 'own rows', array['customer_portal_permissions_read']);

-- ---------------------------------------------------------------------------------------------
-- The customer's answer to a quotation or proposal
