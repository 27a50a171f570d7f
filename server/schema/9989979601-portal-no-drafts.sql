-- A draft invoice is the business's work in progress: the portal customer neither reads nor owes it.
drop policy if exists invoices_portal_read on public.invoices;
create policy invoices_portal_read on public.invoices for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
  and lower(coalesce(status, '')) <> 'draft'
);
select korvanta.by_hand('public.invoices', 'own rows', array['invoices_portal_read']);
