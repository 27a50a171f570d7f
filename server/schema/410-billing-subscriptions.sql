-- Customer subscriptions belong to the money side: whoever may record payments keeps them (adds,
-- renews, changes the status of, cancels); readers of customers or payments see them.

select korvanta.policy_shared_book('public.customer_subscriptions', 'customers',
  view_keys => array['customers.view', 'payments.view'], create_key => 'payments.create',
  edit_key => 'payments.create', delete_key => 'payments.delete', publish => false);

-- A cancellation's reason stays a sentence, not a document.
alter table public.customer_subscriptions drop constraint if exists customer_subscriptions_cancel_reason_length;
alter table public.customer_subscriptions add constraint customer_subscriptions_cancel_reason_length
  check (cancel_reason is null or length(cancel_reason) <= 2000) not valid;
