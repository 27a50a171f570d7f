-- The owed-at-size area's part of the schema as the migrated database holds it: what its files (9989999999999-owed-at-size.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_payments, defined in money-columns.sql

-- index customer_payments_ws_invoice_idx on public.customer_payments
CREATE INDEX customer_payments_ws_invoice_idx ON public.customer_payments USING btree (workspace_id, invoice_id) INCLUDE (amount, status) WHERE (invoice_id IS NOT NULL);
