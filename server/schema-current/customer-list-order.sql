-- The customer-list-order area's part of the schema as the migrated database holds it: what its files (99899999966-customer-list-order.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customers, defined in customer-owed.sql

-- index customers_ws_recent_id_idx on public.customers
CREATE INDEX customers_ws_recent_id_idx ON public.customers USING btree (workspace_id, last_activity_at DESC NULLS LAST, id);
