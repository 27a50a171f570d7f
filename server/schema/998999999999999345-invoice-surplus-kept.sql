-- What each invoice was paid over what it asks, as its ledger holds it now, kept on the invoices
-- written before the ledger kept it (the ledger's trigger keeps it from here on).
-- apply definition: korvanta.invoice_surplus.function
-- apply definition: korvanta.invoice_ledger_refunded.function
-- apply definition: korvanta.invoice_ledger_paid.function
update public.invoices i
   set metadata = coalesce(i.metadata, '{}'::jsonb)
       || jsonb_build_object('surplus', korvanta.invoice_surplus(i.total, korvanta.invoice_ledger_paid(i.id),
                                                                 korvanta.invoice_ledger_credited(i.id)))
 where korvanta.invoice_surplus(i.total, korvanta.invoice_ledger_paid(i.id), korvanta.invoice_ledger_credited(i.id)) > 0
   and korvanta.invoice_paid(jsonb_build_object('paid', i.metadata -> 'surplus'))
       <> korvanta.invoice_surplus(i.total, korvanta.invoice_ledger_paid(i.id), korvanta.invoice_ledger_credited(i.id));
