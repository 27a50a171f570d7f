-- A quotation paid ahead through its payment links carries what was paid into the invoice it is
-- converted to: the invoice's paid figure counts the advance (the statement already counts the
-- advance's payments as credits, so the invoice's figures, what is owed and the statement agree,
-- each counting it once). A converted quotation's links take nothing more; its invoice is paid.

select korvanta.declare_server_move('quotation-advance-carried', 'public.invoices', 'payment_status', array['set'],
  'An invoice converted from a quotation paid ahead starts with the advance paid on it.');
