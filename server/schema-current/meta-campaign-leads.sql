-- The meta-campaign-leads area's part of the schema as the migrated database holds it: what its files (9989999999999972-meta-campaign-leads.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.meta_leads, defined in meta.sql

-- index meta_leads_campaign_idx on public.meta_leads
CREATE INDEX meta_leads_campaign_idx ON public.meta_leads USING btree (workspace_id, campaign_id);
