-- The lead-list-unique-order area's part of the schema as the migrated database holds it: what its files (118-lead-list-unique-order.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.leads, defined in whatsapp.sql

-- index leads_ws_created_id_idx on public.leads
CREATE INDEX leads_ws_created_id_idx ON public.leads USING btree (workspace_id, created_at DESC NULLS LAST, id);

-- index leads_ws_recent_id_idx on public.leads
CREATE INDEX leads_ws_recent_id_idx ON public.leads USING btree (workspace_id, last_activity_at DESC NULLS LAST, id);
