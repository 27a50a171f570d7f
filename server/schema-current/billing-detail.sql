-- The billing-detail area's part of the schema as the migrated database holds it: what its files (410-billing-subscriptions.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_subscriptions, defined in money-columns.sql

-- constraint customer_subscriptions_cancel_reason_length on public.customer_subscriptions
alter table only public.customer_subscriptions add constraint customer_subscriptions_cancel_reason_length CHECK (cancel_reason IS NULL OR length(cancel_reason) <= 2000) NOT VALID;

-- trigger stamp_created_by on public.customer_subscriptions
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_subscriptions FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy customer_subscriptions_delete on public.customer_subscriptions
create policy customer_subscriptions_delete on public.customer_subscriptions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('customers.delete'::text) AS can_here) OR ( SELECT public.can_here('payments.delete'::text) AS can_here)));

-- policy customer_subscriptions_insert on public.customer_subscriptions
create policy customer_subscriptions_insert on public.customer_subscriptions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('customers.create'::text) AS can_here) OR ( SELECT public.can_here('payments.create'::text) AS can_here)));

-- policy customer_subscriptions_mfa on public.customer_subscriptions
create policy customer_subscriptions_mfa on public.customer_subscriptions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_subscriptions_read on public.customer_subscriptions
create policy customer_subscriptions_read on public.customer_subscriptions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('customers.view'::text) AS can_here) OR ( SELECT public.can_here('payments.view'::text) AS can_here)));

-- policy customer_subscriptions_update on public.customer_subscriptions
create policy customer_subscriptions_update on public.customer_subscriptions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('customers.edit'::text) AS can_here) OR ( SELECT public.can_here('payments.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
