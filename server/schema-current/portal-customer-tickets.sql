-- The portal-customer-tickets area's part of the schema as the migrated database holds it: what its files (99899999965-portal-customer-tickets.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_ws_customer_idx on public.support_tickets
CREATE INDEX support_tickets_ws_customer_idx ON public.support_tickets USING btree (workspace_id, customer_id) WHERE (deleted_at IS NULL);
