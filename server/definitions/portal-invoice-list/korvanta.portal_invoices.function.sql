-- The customer's invoices on the portal: what was paid on each as its ledger keeps it, what is left
-- as the owed reader says; nothing left on an issued invoice is paid (or credited) in full.
create or replace function korvanta.portal_invoices(ws uuid, customer uuid)
returns table(id uuid, invoice_no text, title text, status text, payment_status text, total numeric, currency text,
              due_date date, created_at timestamptz, metadata jsonb, share_token text, paid numeric, balance numeric, state text)
language sql stable security definer
set search_path = public
as $$
  with today as (select korvanta.local_today(ws) as d),
       owed as (select * from korvanta.customer_invoices_owed(ws, customer)),
       rows as (
         select i.id, i.invoice_no, i.title, i.status, i.payment_status, i.total, i.currency, i.due_date, i.created_at,
                i.metadata, i.share_token,
                lower(coalesce(i.status, '')) in ('cancelled', 'canceled', 'void') as cancelled,
                o.invoice_id is not null as is_owed, o.owed
           from public.invoices i
           left join owed o on o.invoice_id = i.id
          where i.workspace_id = ws and i.customer_id = customer and i.archived_at is null
            and lower(coalesce(i.status, '')) <> 'draft'
       ),
       figures as (
         select r.*,
                case when r.cancelled then 0 else korvanta.invoice_paid(r.metadata) end as paid_on,
                case when r.is_owed then r.owed else 0 end as left_on
           from rows r
       )
  select f.id, f.invoice_no, f.title, f.status, f.payment_status, f.total, f.currency, f.due_date, f.created_at, f.metadata,
         f.share_token, f.paid_on, f.left_on,
         case when f.cancelled then 'cancelled'
              when lower(coalesce(f.payment_status, '')) = 'paid' or f.left_on <= 0.005 then 'paid'
              when f.due_date < (select d from today) then 'overdue'
              when f.paid_on > 0 then 'partly_paid'
              else 'unpaid' end
    from figures f
$$;
revoke all on function korvanta.portal_invoices(uuid, uuid) from public;
