-- The lead-ticket-sort-orders area's part of the schema as the migrated database holds it: what its files (99899999990-lead-ticket-sort-orders.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.leads, defined in whatsapp.sql

-- index leads_ws_name_id_idx on public.leads
CREATE INDEX leads_ws_name_id_idx ON public.leads USING btree (workspace_id, full_name, id);

-- index leads_ws_score_id_idx on public.leads
CREATE INDEX leads_ws_score_id_idx ON public.leads USING btree (workspace_id, lead_score DESC NULLS LAST, id);

-- index leads_ws_value_id_idx on public.leads
CREATE INDEX leads_ws_value_id_idx ON public.leads USING btree (workspace_id, value DESC NULLS LAST, id);

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_ws_updated_id_idx on public.support_tickets
CREATE INDEX support_tickets_ws_updated_id_idx ON public.support_tickets USING btree (workspace_id, updated_at DESC NULLS LAST, id) WHERE (deleted_at IS NULL);
