-- Imported leads, one way for a campaign's page and its row in the campaign list.
--   A campaign's imported leads are the Meta leads the workspace holds for it: those carrying its
--   campaign id, and those without a campaign id that carry its name (without surrounding blanks). "In CRM" is how many of them
--   became a CRM lead. korvanta.meta_campaign_leads counts them for one campaign; the list
--   (meta_campaign_figures' "counts") and the page (meta_campaign_detail's "imported_leads" and
--   "crm_leads") both read it. The campaign row's stored counts are no figure of either. It runs as its
--   caller, so row security decides which leads a caller counts.

create index if not exists meta_leads_campaign_idx on public.meta_leads (workspace_id, campaign_id);

-- apply definition: korvanta.meta_campaign_leads.function
-- apply definition: public.meta_campaign_detail.function
-- apply definition: public.meta_campaign_figures.function
