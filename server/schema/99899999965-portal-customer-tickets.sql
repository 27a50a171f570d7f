-- The portal's home counts the customer's open tickets and lists the replies on them: both found
-- the customer's tickets by walking every live ticket of the workspace. This index finds them by
-- the customer.
create index if not exists support_tickets_ws_customer_idx
  on public.support_tickets (workspace_id, customer_id) where deleted_at is null;
