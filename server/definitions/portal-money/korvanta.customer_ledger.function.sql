-- The customer's statement entries, as before, with a link payment found by its link, and each refund
-- as a payment's credit taken back (a negative credit) on its invoice.
create or replace function korvanta.customer_ledger(ws uuid, customer uuid)
returns table (kind text, id uuid, reference text, issued date, description text, method text, invoice_no text, currency text,
  debit numeric, credit numeric, at timestamptz, kind_order int, day date)
language sql stable security definer set search_path = public
as $$
  select 'invoice'::text, i.id, i.invoice_no, i.issue_date, nullif(btrim(coalesce(i.title, '')), ''), null::text, null::text,
         coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR'), coalesce(i.total, 0)::numeric, 0::numeric,
         i.created_at, 0, coalesce(i.issue_date, korvanta.local_day(i.created_at, ws))
    from public.invoices i
   where i.workspace_id = ws and i.customer_id = customer and i.archived_at is null
     and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
  union all
  select 'payment', p.id,
         coalesce(nullif(inv.invoice_no, ''), nullif(q.quote_no, ''), nullif(pr.proposal_no, ''), nullif(l.label, ''),
                  nullif(btrim(coalesce(p.reference, '')), '')),
         null::date, null::text, nullif(btrim(coalesce(p.method, '')), ''), inv.invoice_no,
         coalesce(nullif(p.currency, ''), 'INR'), 0::numeric, p.amount, p.received_at, 1, korvanta.local_day(p.received_at, ws)
    from public.customer_payments p
    left join public.invoices inv on inv.id = p.invoice_id and inv.workspace_id = ws
    left join public.payment_links l on l.id = p.payment_link_id and l.workspace_id = ws
    left join public.quotations q on l.source_type = 'quotation' and q.id = l.source_id and q.workspace_id = ws
    left join public.proposals pr on l.source_type = 'proposal' and pr.id = l.source_id and pr.workspace_id = ws
   where p.workspace_id = ws and p.customer_id = customer and lower(coalesce(p.status, '')) <> 'failed'
  union all
  select 'refund', r.id, coalesce(nullif(inv.invoice_no, ''), 'Refund'), null::date,
         nullif(btrim(coalesce(r.reference, '')), ''), r.method, inv.invoice_no, r.currency, 0::numeric, -r.amount,
         r.refunded_at, 3, korvanta.local_day(r.refunded_at, ws)
    from public.customer_refunds r
    left join public.invoices inv on inv.id = r.invoice_id and inv.workspace_id = ws
   where r.workspace_id = ws and r.customer_id = customer
$$;
revoke all on function korvanta.customer_ledger(uuid, uuid) from public;
revoke all on function korvanta.customer_ledger(uuid, uuid) from public;
