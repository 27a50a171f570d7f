-- The portal-no-drafts area's part of the schema as the migrated database holds it: what its files (9989979601-portal-no-drafts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.invoices, defined in money-columns.sql

-- policy invoices_portal_read on public.invoices
create policy invoices_portal_read on public.invoices as permissive for select to authenticated
  using (customer_id = (( SELECT public.portal_customer_id() AS portal_customer_id)) AND workspace_id = (( SELECT public.portal_workspace_id() AS portal_workspace_id)) AND lower(COALESCE(status, ''::text)) <> 'draft'::text);
