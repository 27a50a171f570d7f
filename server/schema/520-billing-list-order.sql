-- The billing lists read a page at a time, newest first with the id breaking ties
-- (created_at desc nulls last, id desc; payments by received_at). One index per list serves
-- each page of a workspace without sorting every row the workspace holds.
create index if not exists quotations_ws_page_idx
  on public.quotations (workspace_id, created_at desc nulls last, id desc);
create index if not exists proposals_ws_page_idx
  on public.proposals (workspace_id, created_at desc nulls last, id desc);
create index if not exists invoices_ws_page_idx
  on public.invoices (workspace_id, created_at desc nulls last, id desc);
create index if not exists customer_credit_notes_ws_page_idx
  on public.customer_credit_notes (workspace_id, created_at desc nulls last, id desc);
create index if not exists customer_payments_ws_page_idx
  on public.customer_payments (workspace_id, received_at desc nulls last, id desc);
-- An invoice's own payments and notes, read with the invoice.
create index if not exists customer_payments_invoice_idx
  on public.customer_payments (invoice_id, received_at desc nulls last, id desc);
create index if not exists customer_credit_notes_invoice_idx
  on public.customer_credit_notes (invoice_id, created_at desc nulls last, id desc);
