-- An invoice's money is what its ledger records.
--
-- The ledger of an invoice is its rows of public.customer_payments (never a failed one) and, for the
-- invoice a quotation's conversion made, the payments taken ahead through the quotation's links. Its
-- paid figure (korvanta.invoice_ledger_paid), and a quotation's or proposal's money held ahead
-- (korvanta.paid_ahead), are worked out here and nowhere else:
--   * invoices.metadata.paid and invoices.payment_status are written by the row's last trigger
--     (zz_ledger_figures) from the ledger, whoever writes the row; a write that sends another paid
--     figure is refused (a_ledger_paid_sent), beside any other change;
--   * a payment on an invoice is refused once the ledger holds its total, above what is left, or on
--     a cancelled invoice, whichever road it takes (ledger_payment_fits);
--   * a document's total is never saved below what its ledger holds, and a converted, cancelled or
--     void document takes no edit;
--   * "converted" holds only for the invoice convert_quotation made: it records the pair in
--     korvanta.quotation_conversions, which nothing else writes, and only then names the invoice;
--   * a payment link is made only for a document with a customer, and never for an expired quotation.
-- The runners (migration, seed, test fixtures) write rows as they stand; the demo's seed is brought
-- onto the ledger by this area's seed.

-- ---------------------------------------------------------------------------------------------
-- Conversions: the one record that a quotation became an invoice

-- apply definition: korvanta.ledger_runner.function
create table if not exists korvanta.quotation_conversions (
  quotation_id uuid primary key,
  invoice_id uuid not null unique,
  workspace_id uuid not null,
  converted_at timestamptz not null default now()
);
revoke all on korvanta.quotation_conversions from public;
grant select, insert on korvanta.quotation_conversions to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- The ledger's figures

-- ---------------------------------------------------------------------------------------------
-- Invoices

-- ---------------------------------------------------------------------------------------------
-- Quotations and proposals

-- ---------------------------------------------------------------------------------------------
-- Payment links: a document with a customer, and a quotation still open

-- ---------------------------------------------------------------------------------------------
-- What is owed, and the statement, on the ledger

-- apply definition: korvanta.check_conversion.function
-- apply definition: korvanta.closed_document.function
-- apply definition: korvanta.ledger_bring_on.function
-- apply definition: korvanta.ledger_document_edit.function
-- apply definition: korvanta.ledger_link_made.function
-- apply definition: korvanta.ledger_payment_posted.function
-- apply definition: korvanta.quotation_lapsed.function
-- apply definition: korvanta.record_conversion.function
-- apply definition: public.convert_quotation.function
-- apply definition: korvanta.quotation_conversions.check_conversion.trigger
-- apply definition: public.customer_payments.ledger_payment_posted.trigger
-- apply definition: public.payment_links.z_ledger_link_made.trigger
-- apply definition: public.proposals.a_ledger_document_edit.trigger
-- apply definition: public.quotations.a_ledger_document_edit.trigger
select korvanta.ledger_bring_on(array(select w.id from public.workspaces w));
