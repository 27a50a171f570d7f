-- The long lists of billing, leads and tickets read their pages in the order the app asks for: the
-- sort key with empty values last, then the id (ascending, or descending with empty values last
-- where the list is newest first). PostgreSQL takes `desc` (empty values first) and `desc nulls
-- last` as two orders, and an index whose id runs the other way is not the list's order either, so
-- each of these lists sorted every row of the workspace for each page. Each index below holds one
-- list's order exactly, after the workspace.

-- Quotations, proposals, credit notes and subscriptions, newest first; payments by the day received,
-- expense claims by the day spent. The *_ws_page_idx indexes keep the id descending with empty
-- values first.
create index if not exists quotations_ws_newest_idx
  on public.quotations (workspace_id, created_at desc nulls last, id desc nulls last);
create index if not exists proposals_ws_newest_idx
  on public.proposals (workspace_id, created_at desc nulls last, id desc nulls last);
create index if not exists customer_credit_notes_ws_newest_idx
  on public.customer_credit_notes (workspace_id, created_at desc nulls last, id desc nulls last);
create index if not exists customer_subscriptions_ws_newest_idx
  on public.customer_subscriptions (workspace_id, created_at desc nulls last, id desc nulls last);
create index if not exists customer_payments_ws_received_idx
  on public.customer_payments (workspace_id, received_at desc nulls last, id desc nulls last);
create index if not exists expenses_ws_spent_idx
  on public.expenses (workspace_id, expense_date desc nulls last, id desc nulls last);

-- The leads list by its other sorts (latest activity and newest first have theirs).
create index if not exists leads_ws_score_id_idx
  on public.leads (workspace_id, lead_score desc nulls last, id);
create index if not exists leads_ws_value_id_idx
  on public.leads (workspace_id, value desc nulls last, id);
create index if not exists leads_ws_name_id_idx
  on public.leads (workspace_id, full_name, id);
create index if not exists leads_ws_followup_id_idx
  on public.leads (workspace_id, follow_up_at, id);

-- The tickets list by its other sorts (newest first has support_tickets_ws_list_idx); the list
-- never shows a deleted ticket.
create index if not exists support_tickets_ws_updated_id_idx
  on public.support_tickets (workspace_id, updated_at desc nulls last, id) where deleted_at is null;
create index if not exists support_tickets_ws_oldest_idx
  on public.support_tickets (workspace_id, created_at, id) where deleted_at is null;
create index if not exists support_tickets_ws_due_id_idx
  on public.support_tickets (workspace_id, resolution_due_at, id) where deleted_at is null;
