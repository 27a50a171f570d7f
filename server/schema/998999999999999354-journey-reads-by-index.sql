-- The journey's revenue by owner and its leads reached read through partial indexes of the rows they
-- count (the invoices with something paid; the documents that name a lead), not the whole book.
create index if not exists invoices_ws_paid_idx
  on public.invoices (workspace_id) where archived_at is null and korvanta.invoice_paid(metadata) > 0;
create index if not exists invoices_ws_lead_idx
  on public.invoices (workspace_id, lead_id) where archived_at is null and lead_id is not null;
create index if not exists quotations_ws_lead_idx
  on public.quotations (workspace_id, lead_id) where archived_at is null and lead_id is not null;
create index if not exists proposals_ws_lead_idx
  on public.proposals (workspace_id, lead_id) where archived_at is null and lead_id is not null;
