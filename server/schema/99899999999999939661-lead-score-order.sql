-- The scoring page lists the open leads highest score first (no score as 0), equal scores newest
-- first: this index walks them in that order, so a page reads its own rows and not every lead's.
create index if not exists leads_ws_shown_score_idx
  on public.leads (workspace_id, (coalesce(lead_score, 0)) desc, created_at desc, id desc)
  where archived_at is null;
