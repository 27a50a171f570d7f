-- The lead-score-order area's part of the schema as the migrated database holds it: what its files (99899999999999939661-lead-score-order.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.leads, defined in whatsapp.sql

-- index leads_ws_shown_score_idx on public.leads
CREATE INDEX leads_ws_shown_score_idx ON public.leads USING btree (workspace_id, COALESCE(lead_score, 0) DESC, created_at DESC, id DESC) WHERE (archived_at IS NULL);
