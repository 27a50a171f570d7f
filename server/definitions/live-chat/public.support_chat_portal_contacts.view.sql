-- The live-chat agents' view of the portal contacts works out the caller once per statement: each
-- session and rights call in a sub-select of its own, as the tables' policies do.
create or replace view public.support_chat_portal_contacts
with (security_barrier = true) as
  select a.id, a.workspace_id, a.customer_id, a.email, a.phone, a.status
    from public.customer_portal_accounts a
   where a.status = 'active'
     and a.workspace_id = (select public.current_workspace_id())
     and (select public.can_here('support.view'))
     and (select public.can_here('customers.view'))
     and (select public.mfa_satisfied());
revoke all on public.support_chat_portal_contacts from public, anon;
grant select on public.support_chat_portal_contacts to authenticated, service_role;
revoke all on public.support_chat_portal_contacts from public, anon;
grant select on public.support_chat_portal_contacts to authenticated, service_role;
