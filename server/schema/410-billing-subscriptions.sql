-- Customer subscriptions belong to the money side as well as to the customer book: whoever may
-- record payments keeps them (adds, renews, changes the status of, cancels) beside whoever may
-- edit customers; readers of customers or of payments see them.

do $$
declare
  rel text := korvanta.prepare_policies('public.customer_subscriptions', array['workspace_id'], 'billing subscriptions');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  execute format('create policy %I on public.customer_subscriptions for select to authenticated using (%s and %s)',
    rel || '_read', here, korvanta.any_permission(array['customers.view', 'payments.view']));
  execute format('create policy %I on public.customer_subscriptions for insert to authenticated with check (%s and %s)',
    rel || '_insert', here, korvanta.any_permission(array['customers.create', 'payments.create']));
  execute format('create policy %I on public.customer_subscriptions for update to authenticated using (%s and %s) with check (%s)',
    rel || '_update', here, korvanta.any_permission(array['customers.edit', 'payments.create']), here);
  execute format('create policy %I on public.customer_subscriptions for delete to authenticated using (%s and %s)',
    rel || '_delete', here, korvanta.any_permission(array['customers.delete', 'payments.delete']));
  perform korvanta.finish_policies('public.customer_subscriptions', rel, false);
end
$$;

-- A cancellation's reason stays a sentence, not a document.
alter table public.customer_subscriptions drop constraint if exists customer_subscriptions_cancel_reason_length;
alter table public.customer_subscriptions add constraint customer_subscriptions_cancel_reason_length
  check (cancel_reason is null or length(cancel_reason) <= 2000) not valid;
