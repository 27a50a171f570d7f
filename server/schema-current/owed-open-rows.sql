-- The owed-open-rows area's part of the schema as the migrated database holds it: what its files (9989999999999881-owed-open-rows.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.invoices, defined in money-columns.sql

-- index invoices_open_due_idx on public.invoices
CREATE INDEX invoices_open_due_idx ON public.invoices USING btree (workspace_id, COALESCE(due_date, 'infinity'::date), COALESCE(invoice_no, ''::text), id) WHERE ((archived_at IS NULL) AND (payment_status <> 'paid'::text));
