-- The billing-money area's part of the schema as the migrated database holds it: what its files (470-billing-money.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.document_items, defined in billing-documents.sql

-- constraint document_items_line_in_bounds on public.document_items
alter table only public.document_items add constraint document_items_line_in_bounds CHECK (rate >= 0::numeric AND discount >= 0::numeric AND amount >= 0::numeric AND (qty * rate) <= '999999999999'::bigint::numeric AND amount <= '999999999999'::bigint::numeric) NOT VALID;

-- constraint document_items_qty_not_negative on public.document_items
alter table only public.document_items add constraint document_items_qty_not_negative CHECK (qty >= 0::numeric) NOT VALID;

-- on public.invoices, defined in money-columns.sql

-- constraint invoices_figures_in_bounds on public.invoices
alter table only public.invoices add constraint invoices_figures_in_bounds CHECK (COALESCE(subtotal, 0::numeric) >= 0::numeric AND COALESCE(subtotal, 0::numeric) <= '999999999999'::bigint::numeric AND COALESCE(discount, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) <= '999999999999'::bigint::numeric) NOT VALID;

-- on public.proposals, defined in money-columns.sql

-- constraint proposals_amount_in_bounds on public.proposals
alter table only public.proposals add constraint proposals_amount_in_bounds CHECK (COALESCE(amount, 0::numeric) >= 0::numeric AND COALESCE(amount, 0::numeric) <= '999999999999'::bigint::numeric) NOT VALID;

-- on public.quotations, defined in money-columns.sql

-- constraint quotations_figures_in_bounds on public.quotations
alter table only public.quotations add constraint quotations_figures_in_bounds CHECK (COALESCE(subtotal, 0::numeric) >= 0::numeric AND COALESCE(subtotal, 0::numeric) <= '999999999999'::bigint::numeric AND COALESCE(discount, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) <= '999999999999'::bigint::numeric) NOT VALID;
