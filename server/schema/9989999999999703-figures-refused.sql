-- The journey's, the accounts' and the deal pipeline's figures refuse a role that may not open
-- their page, with the page's sentence, instead of answering it none or zero; the second factor is
-- asked first.

-- apply definition: korvanta.require_reader_of.function
-- apply definition: public.deal_pipeline_figures.function
-- apply definition: public.journey_leads_reached.function
-- apply definition: public.journey_revenue_by_owner.function
