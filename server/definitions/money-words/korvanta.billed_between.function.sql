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
