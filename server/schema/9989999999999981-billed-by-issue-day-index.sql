-- Billed in a window read through an index of the invoices' issue days.
--
-- Billed is the issued invoices by their issue day: an invoice counts in [p_from, p_to) when the
-- local midnight of its issue day (the workspace's time zone) falls inside it, or, with no issue
-- day, when it was made inside it. Each invoice's midnight was worked out row by row over the whole
-- book, and the time zone looked up again for every row (a second a read at a company's size). The
-- zone is now read once, and the issue days read are first narrowed to the local days the window
-- touches (a midnight inside the window is on one of them), by the index below; the exact test
-- still decides each row, so the figure is the one it was.

create index if not exists invoices_ws_issue_day_idx
  on public.invoices (workspace_id, issue_date) where archived_at is null and issue_date is not null;
create index if not exists invoices_ws_made_undated_idx
  on public.invoices (workspace_id, created_at) where archived_at is null and issue_date is null;

create or replace function korvanta.billed_between(ws uuid, p_from timestamptz, p_to timestamptz)
returns table (invoice_id uuid, currency text, amount numeric)
language sql stable
set search_path = public, pg_temp
as $$
  with z as materialized (select korvanta.workspace_tz(ws) as tz)
  select i.id, korvanta.document_currency(i.metadata, null, i.currency), coalesce(i.total, 0)
    from z, public.invoices i
   where i.workspace_id = ws and i.archived_at is null and i.issue_date is not null
     and korvanta.invoice_issued(i.status)
     and i.issue_date >= (p_from at time zone z.tz)::date and i.issue_date <= (p_to at time zone z.tz)::date
     and i.issue_date::timestamp at time zone z.tz >= p_from and i.issue_date::timestamp at time zone z.tz < p_to
  union all
  select i.id, korvanta.document_currency(i.metadata, null, i.currency), coalesce(i.total, 0)
    from public.invoices i
   where i.workspace_id = ws and i.archived_at is null and i.issue_date is null
     and korvanta.invoice_issued(i.status)
     and i.created_at >= p_from and i.created_at < p_to
$$;
