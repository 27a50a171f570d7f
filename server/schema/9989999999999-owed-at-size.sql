-- What is owed, read in one pass at any size: each invoice's received payments are summed once,
-- grouped by invoice, and joined to the invoices they were received against (not summed again per
-- invoice); the caller's own invoices are a join, not a look-up per row.

create index if not exists customer_payments_ws_invoice_idx
  on public.customer_payments (workspace_id, invoice_id) include (amount, status)
  where invoice_id is not null;
