-- The lead list orders with missing values last (`order=col.desc.nullslast`): indexes in that order
-- let the first page of a large workspace be read from the index instead of sorting every lead.
create index if not exists leads_ws_recent_nl_idx on public.leads (workspace_id, last_activity_at desc nulls last);
create index if not exists leads_ws_created_nl_idx on public.leads (workspace_id, created_at desc nulls last);
