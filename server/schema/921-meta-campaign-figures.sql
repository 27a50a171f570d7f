-- The campaign list's figures, worked out where the rows are: one best insight window per campaign
-- (the lifetime "maximum" window first, then the widest date span, then the latest sync, then the
-- first row by id), and the newest Meta leads counted per campaign id, or per campaign name for a
-- lead without an id. Both run as the caller, so row-level security holds; a workspace with 90
-- windows a campaign no longer sends every window to the phone.

-- apply definition: public.meta_best_campaign_metrics.function
-- apply definition: public.meta_campaign_lead_counts.function
-- The best window's order as an index, so the choice walks each campaign's windows in order.
create index if not exists meta_campaign_metrics_best_idx on public.meta_campaign_metrics (
  workspace_id, campaign_id,
  ((case when jsonb_typeof(raw_insights) = 'object' then lower(raw_insights ->> 'date_preset') end
     is not distinct from 'maximum')) desc,
  (coalesce(abs(date_stop - date_start), 0)) desc,
  synced_at desc nulls last,
  id
);
