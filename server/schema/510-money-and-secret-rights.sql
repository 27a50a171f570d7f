-- Rights that reading a customer no longer brings with it.
--
-- - A customer's payments belong to the money side: they are read with payments.view (and recorded,
--   changed and removed with the payments rights as before), not by whoever reads the customer book
--   (customers.view let an employee who reads a ticket's customer list every payment).
-- - An onboarding request's token is the secret behind the customer's self-onboarding link: no
--   request role reads it back. The link is made, or the pending one handed out again, by
--   public.customer_onboarding_link, and only to a member who may edit the customer.
-- - Adding a note is open to every reader of the customer, and so is its "note_added" entry in the
--   customer's activity trail; other activity entries still need customers.create.

select korvanta.policy_shared_book('public.customer_payments', 'payments',
  view_keys => array['payments.view'], create_key => 'payments.create',
  edit_key => 'payments.edit', delete_key => 'payments.delete', publish => false);

-- ---------------------------------------------------------------------------------------------
-- Onboarding tokens

revoke select on public.customer_onboarding_requests from authenticated;
grant select (id, workspace_id, customer_id, status, expires_at, completed_at, created_by, created_at,
              sent_channel, sent_to, sent_at, submitted_at)
  on public.customer_onboarding_requests to authenticated;

-- ---------------------------------------------------------------------------------------------
-- A note's entry in the activity trail

drop policy if exists customer_activities_note_insert on public.customer_activities;
create policy customer_activities_note_insert on public.customer_activities for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id())
    and activity_type = 'note_added'
    and (select public.can_here('customers.view'))
  );
