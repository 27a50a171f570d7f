-- The billing-list-order area's part of the schema as the migrated database holds it: what its files (520-billing-list-order.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_credit_notes, defined in billing-documents.sql

-- index customer_credit_notes_invoice_idx on public.customer_credit_notes
CREATE INDEX customer_credit_notes_invoice_idx ON public.customer_credit_notes USING btree (invoice_id, created_at DESC NULLS LAST, id DESC);

-- index customer_credit_notes_ws_page_idx on public.customer_credit_notes
CREATE INDEX customer_credit_notes_ws_page_idx ON public.customer_credit_notes USING btree (workspace_id, created_at DESC NULLS LAST, id DESC);

-- on public.customer_payments, defined in money-columns.sql

-- index customer_payments_invoice_idx on public.customer_payments
CREATE INDEX customer_payments_invoice_idx ON public.customer_payments USING btree (invoice_id, received_at DESC NULLS LAST, id DESC);

-- index customer_payments_ws_page_idx on public.customer_payments
CREATE INDEX customer_payments_ws_page_idx ON public.customer_payments USING btree (workspace_id, received_at DESC NULLS LAST, id DESC);

-- on public.invoices, defined in money-columns.sql

-- index invoices_ws_page_idx on public.invoices
CREATE INDEX invoices_ws_page_idx ON public.invoices USING btree (workspace_id, created_at DESC NULLS LAST, id DESC);

-- on public.proposals, defined in money-columns.sql

-- index proposals_ws_page_idx on public.proposals
CREATE INDEX proposals_ws_page_idx ON public.proposals USING btree (workspace_id, created_at DESC NULLS LAST, id DESC);

-- on public.quotations, defined in money-columns.sql

-- index quotations_ws_page_idx on public.quotations
CREATE INDEX quotations_ws_page_idx ON public.quotations USING btree (workspace_id, created_at DESC NULLS LAST, id DESC);
