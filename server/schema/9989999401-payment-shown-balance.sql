-- A payment against an invoice carries the balance its sheet showed. Two screens that each
-- prefilled the same balance would otherwise both record it: the second payment is refused once the
-- first has moved what is owed, and the app reads the invoice again and asks before it records more
-- than the balance due.
--
-- Concurrency: the invoice row is locked (for update) before its balance is compared with the one
-- shown, and the payment and the invoice's figures are written under that lock. Of two payments sent
-- at once on the same balance, the second waits for the first to commit, then reads the moved paid
-- figure and is refused: exactly one lands.

drop function if exists public.record_invoice_payment(uuid, numeric, text, text, text, timestamptz);
