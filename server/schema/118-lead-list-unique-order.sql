-- The lead list orders by its sort column and then by the lead's id, so that leads with the same
-- value keep one order between pages: the list's indexes end in the id to be read in that order.
create index if not exists leads_ws_recent_id_idx on public.leads (workspace_id, last_activity_at desc nulls last, id);
create index if not exists leads_ws_created_id_idx on public.leads (workspace_id, created_at desc nulls last, id);
drop index if exists public.leads_ws_recent_nl_idx;
drop index if exists public.leads_ws_created_nl_idx;
