-- The advance of a quotation converted to an invoice is carried by the quotation's own move into
-- its converted state, not by a call the conversion makes: the carrying function runs as its owner
-- and is no request role's to call. A quotation's conversion is final (no state follows it), so the
-- advance is carried once, into the invoice the converted quotation names and that names it.

-- apply definition: korvanta.carry_advance_on_conversion.function
-- apply definition: korvanta.carry_quotation_advance.function
-- apply definition: korvanta.invoice_ledger_paid.function
-- apply definition: korvanta.money_text.function
-- apply definition: public.quotations.carry_advance_on_conversion.trigger
