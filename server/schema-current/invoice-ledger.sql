-- The invoice-ledger area's part of the schema as the migrated database holds it: what its files (9989999999999721-invoice-ledger.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.quotation_conversions
create table korvanta.quotation_conversions (
  quotation_id uuid not null,
  invoice_id uuid not null,
  workspace_id uuid not null,
  converted_at timestamp with time zone default now() not null
);

-- constraint quotation_conversions_invoice_id_key on korvanta.quotation_conversions
alter table only korvanta.quotation_conversions add constraint quotation_conversions_invoice_id_key UNIQUE (invoice_id);

-- constraint quotation_conversions_pkey on korvanta.quotation_conversions
alter table only korvanta.quotation_conversions add constraint quotation_conversions_pkey PRIMARY KEY (quotation_id);

-- trigger check_conversion on korvanta.quotation_conversions
CREATE TRIGGER check_conversion BEFORE INSERT ON korvanta.quotation_conversions FOR EACH ROW EXECUTE FUNCTION korvanta.check_conversion();

-- on public.customer_payments, defined in money-columns.sql

-- trigger ledger_payment_posted on public.customer_payments
CREATE TRIGGER ledger_payment_posted AFTER INSERT OR DELETE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_payment_posted();

-- on public.payment_links, defined in money-columns.sql

-- trigger z_ledger_link_made on public.payment_links
CREATE TRIGGER z_ledger_link_made BEFORE INSERT ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_link_made();

-- on public.proposals, defined in money-columns.sql

-- trigger a_ledger_document_edit on public.proposals
CREATE TRIGGER a_ledger_document_edit BEFORE UPDATE ON public.proposals FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_document_edit('proposal');

-- on public.quotations, defined in money-columns.sql

-- trigger a_ledger_document_edit on public.quotations
CREATE TRIGGER a_ledger_document_edit BEFORE UPDATE ON public.quotations FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_document_edit('quotation');
