-- The leads list by score, by value and by name, and the tickets list by latest update, read their
-- pages in the order the app asks for: the sort key with empty values last, then the id. No index
-- held those orders (support_tickets_ws_updated_idx keeps the update time descending with empty
-- values first, which PostgreSQL does not take as `desc nulls last`), so each page sorted every
-- lead or ticket of the workspace. Each index below holds one list's order exactly, after the
-- workspace. (The other long lists of billing, leads and tickets have an index in their first key's
-- order, and sort only the rows tied on it by their id.)
create index if not exists leads_ws_score_id_idx
  on public.leads (workspace_id, lead_score desc nulls last, id);
create index if not exists leads_ws_value_id_idx
  on public.leads (workspace_id, value desc nulls last, id);
create index if not exists leads_ws_name_id_idx
  on public.leads (workspace_id, full_name, id);
-- The list never shows a deleted ticket.
create index if not exists support_tickets_ws_updated_id_idx
  on public.support_tickets (workspace_id, updated_at desc nulls last, id) where deleted_at is null;
