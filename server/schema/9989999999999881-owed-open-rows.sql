-- What is owed is found among the open invoices, not the whole book. The ledger's trigger keeps an
-- invoice's payment status from its payments, so a paid invoice is never owed and the open ones are
-- one partial index, in the receivables' order: due first (undated last), then number, then id.
--   * korvanta.invoices_owed(ws): every owed invoice, read from that index, what is left on each its
--     total less the paid figure the ledger keeps on the row (which counts every payment that is not
--     failed, so never less than the received ones summed as before: the same rows and figures);
--   * public.invoices_owed_after(...): the owed invoices the caller may see after a place in that
--     order, at most a page: a page reads its own rows from the index, not every owed invoice.

create index if not exists invoices_open_due_idx
  on public.invoices (workspace_id, (coalesce(due_date, 'infinity'::date)), (coalesce(invoice_no, '')), id)
  where archived_at is null and payment_status <> 'paid';
