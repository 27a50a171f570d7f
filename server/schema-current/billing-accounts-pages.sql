-- The billing-accounts-pages area's part of the schema as the migrated database holds it: what its files (605-billing-accounts-pages.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_subscriptions, defined in money-columns.sql

-- index customer_subscriptions_ws_page_idx on public.customer_subscriptions
CREATE INDEX customer_subscriptions_ws_page_idx ON public.customer_subscriptions USING btree (workspace_id, created_at DESC NULLS LAST, id DESC);

-- on public.expenses, defined in shared-edit-stamps.sql

-- index expenses_ws_page_idx on public.expenses
CREATE INDEX expenses_ws_page_idx ON public.expenses USING btree (workspace_id, expense_date DESC NULLS LAST, id DESC);
