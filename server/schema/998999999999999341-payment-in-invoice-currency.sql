-- A staff payment on an invoice says the currency it was taken in, so one in another currency than
-- its invoice's is refused: the recording function takes the currency as its last argument.
drop function if exists public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz);
