-- The customers list reads its first rows by latest activity or by what is owed, largest first with
-- empty values last, and pages the book with the id after them. customers_ws_activity_idx and
-- customers_ws_outstanding_idx keep those columns descending with empty values first, which is not
-- that order to the planner, so each read sorted every customer of the workspace; these keep it.
create index if not exists customers_ws_recent_id_idx
  on public.customers (workspace_id, last_activity_at desc nulls last, id);
create index if not exists customers_ws_owed_id_idx
  on public.customers (workspace_id, outstanding_amount desc nulls last, id);
