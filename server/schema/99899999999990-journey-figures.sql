-- The lead-to-cash journey's figures over every document the caller may read, in one statement a
-- reader, one row a stage and currency: how many documents and what they are worth, how many are in
-- play, won or lost, how long the ones in play have been open, and for invoices what was paid on
-- them and what is owed (the one definition, public.invoices_owed) by how late it is. The functions
-- run with the caller's rights, so row security decides which documents count, as it decides which
-- are listed. Rupees and dollars are never one sum.

-- apply definition: korvanta.document_currency.function
-- apply definition: korvanta.document_outcome.function
-- apply definition: korvanta.offer_past_date.function
