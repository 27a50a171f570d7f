-- Billed: the issued invoices of ws issued from p_from up to p_to, the caller's rights deciding
-- which are read. An invoice's issue day counts from its local midnight.
create or replace function korvanta.billed_between(ws uuid, p_from timestamptz, p_to timestamptz)
returns table(invoice_id uuid, currency text, amount numeric)
language sql stable
set search_path = public, pg_temp
as $$
  select i.id, korvanta.document_currency(i.metadata, null, i.currency), coalesce(i.total, 0)
    from public.invoices i
   where i.workspace_id = ws and i.archived_at is null and korvanta.invoice_issued(i.status)
     and case when i.issue_date is null then i.created_at >= p_from and i.created_at < p_to
              else i.issue_date::timestamp at time zone korvanta.workspace_tz(ws) >= p_from
               and i.issue_date::timestamp at time zone korvanta.workspace_tz(ws) < p_to end
$$;
