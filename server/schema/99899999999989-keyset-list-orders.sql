-- The store's orders (newest placed first), the knowledge articles (latest change first) and the
-- call log (latest start first) read each page after the last row of the page before, in their
-- order with empty values last and then the id. Their indexes keep those columns descending with
-- empty values first, which is not that order to the planner, so each page sorted every row of the
-- workspace; these keep it, with the id that makes the order total.
create index if not exists commerce_orders_ws_placed_id_idx
  on public.commerce_orders (workspace_id, placed_at desc nulls last, id);
create index if not exists support_knowledge_articles_ws_updated_id_idx
  on public.support_knowledge_articles (workspace_id, updated_at desc nulls last, id);
create index if not exists telephony_call_logs_ws_started_id_idx
  on public.telephony_call_logs (workspace_id, started_at desc nulls last, id desc);
