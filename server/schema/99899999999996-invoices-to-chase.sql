-- Who to chase, in one call: the caller's owed invoices (the one definition and its refusal,
-- public.invoices_owed) due on or before a day, the longest owed first, each with what the invoice
-- itself says of it and its customer's name. The function runs with the caller's rights, so row
-- security decides which invoices and customers are read, as it does for the app's own reads.

-- apply definition: korvanta.invoices_owed.function
-- apply definition: public.invoices_owed.function
