-- The portal-money area's part of the schema as the migrated database holds it: what its files (99899999200-portal-money.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.invoices, defined in money-columns.sql

-- index invoices_ws_customer_idx on public.invoices
CREATE INDEX invoices_ws_customer_idx ON public.invoices USING btree (workspace_id, customer_id);
