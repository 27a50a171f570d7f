-- The credit-note-ledger area's part of the schema as the migrated database holds it: what its files (9989999999999931-credit-note-ledger.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger credit_note_posted on public.customer_credit_notes
CREATE TRIGGER credit_note_posted AFTER INSERT OR DELETE OR UPDATE ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION korvanta.credit_note_posted();

-- trigger z_credit_note_fits on public.customer_credit_notes
CREATE TRIGGER z_credit_note_fits BEFORE INSERT OR UPDATE ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION korvanta.credit_note_fits();

-- on public.customer_payments, defined in money-columns.sql

-- trigger z_ledger_payment_fits on public.customer_payments
CREATE TRIGGER z_ledger_payment_fits BEFORE INSERT ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_payment_fits();

-- on public.invoices, defined in money-columns.sql

-- trigger a_ledger_paid_sent on public.invoices
CREATE TRIGGER a_ledger_paid_sent BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_paid_sent();

-- trigger a_ledger_payment_status_sent on public.invoices
CREATE TRIGGER a_ledger_payment_status_sent BEFORE INSERT OR UPDATE OF payment_status ON public.invoices FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.ledger_payment_status_sent();

-- trigger paid_by_payments on public.invoices
CREATE TRIGGER paid_by_payments BEFORE INSERT OR UPDATE OF status, payment_status ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_invoice_paid();

-- trigger zz_ledger_figures on public.invoices
CREATE TRIGGER zz_ledger_figures BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.ledger_figures();
