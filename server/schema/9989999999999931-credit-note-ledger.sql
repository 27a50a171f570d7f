-- An approved credit note is an entry of its invoice's ledger.
--
-- An invoice's ledger debits its total and credits what was paid on it (korvanta.invoice_ledger_paid)
-- and what its approved notes credited: a credit note less a debit note (korvanta.invoice_ledger_credited).
-- So what it still owes is its total less both, and every figure that reads it says so:
--   * invoices.metadata.credited is written by the row's last trigger (zz_ledger_figures) beside the
--     paid figure; a write that sends another is refused, beside any other change;
--   * the invoice's payment status compares what was paid with what it asks for once credited (its
--     total less the credited figure); a payment is refused once nothing is left on it;
--   * a credit note cannot credit more than the invoice still asks for (owed and paid together, its
--     total less what earlier notes credited), nor an invoice that was cancelled; approving one moves
--     the invoice's figures in the same statement;
--   * what is owed (korvanta.invoice_owed, read by every owed reader), the portal's invoices and the
--     statement: an approved note on an invoice of the statement is a line of it, a credit taking the
--     balance down (a debit note up), and a note on no invoice is on the customer's account; a note on
--     an invoice that is not on the statement (a draft, a cancelled one) is not.
-- A paid invoice is cancelled through the credit-note road: a credit note for what was paid, then the
-- cancel (the invoices' cancel road asks for it); what was paid then is held for the customer.

-- ---------------------------------------------------------------------------------------------
-- The invoice's figures

-- ---------------------------------------------------------------------------------------------
-- Credit notes: within what the invoice asks for, and on its ledger once approved

-- ---------------------------------------------------------------------------------------------
-- What is owed, on the ledger

-- ---------------------------------------------------------------------------------------------
-- The statement

-- apply definition: korvanta.check_invoice_paid.function
-- apply definition: korvanta.credit_note_fits.function
-- apply definition: korvanta.credit_note_posted.function
-- apply definition: korvanta.ledger_figures.function
-- apply definition: korvanta.ledger_paid_sent.function
-- apply definition: korvanta.ledger_payment_fits.function
-- apply definition: korvanta.ledger_payment_status_sent.function
-- apply definition: korvanta.portal_invoices.function
-- apply definition: public.invoices_owed_after.function
-- apply definition: public.customer_credit_notes.credit_note_posted.trigger
-- apply definition: public.customer_credit_notes.z_credit_note_fits.trigger
-- apply definition: public.customer_payments.z_ledger_payment_fits.trigger
-- apply definition: public.invoices.a_ledger_paid_sent.trigger
-- apply definition: public.invoices.a_ledger_payment_status_sent.trigger
-- apply definition: public.invoices.paid_by_payments.trigger
-- apply definition: public.invoices.zz_ledger_figures.trigger
select korvanta.ledger_bring_on(array(select w.id from public.workspaces w));
