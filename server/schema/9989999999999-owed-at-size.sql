-- What is owed, read in one pass at any size: each invoice's received payments are summed once,
-- grouped by invoice, and joined to the invoices they were received against (not summed again per
-- invoice); the caller's own invoices are a join, not a look-up per row.

create index if not exists customer_payments_ws_invoice_idx
  on public.customer_payments (workspace_id, invoice_id) include (amount, status)
  where invoice_id is not null;

create or replace function korvanta.invoices_owed(ws uuid)
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language sql stable security definer set search_path = public
as $$
  with received as (
    select p.invoice_id, sum(p.amount) as amount
      from public.customer_payments p
     where p.workspace_id = ws and p.invoice_id is not null
       and lower(coalesce(p.status, 'received')) in ('received', 'settled', 'paid', 'captured')
     group by p.invoice_id
  )
  select x.id, x.invoice_no, x.customer_id, x.due_date, x.total, x.paid, x.total - x.paid, x.currency
    from (select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0) as total,
                 coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
                 greatest(korvanta.invoice_paid(i.metadata), coalesce(r.amount, 0)) as paid
            from public.invoices i
            left join received r on r.invoice_id = i.id
           where i.workspace_id = ws and i.archived_at is null and coalesce(i.total, 0) > 0
             and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
             and i.payment_status <> 'paid') x
   where x.total - x.paid > 0.004
$$;
revoke all on function korvanta.invoices_owed(uuid) from public;

-- The caller's workspace's owed invoices, of those the caller may see: a member with the invoices
-- view right, and only a manager's or the caller's own (as the invoices themselves are read).
create or replace function public.invoices_owed()
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language plpgsql stable security definer set search_path = public
as $$
declare
  ws uuid := public.current_workspace_id();
begin
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if coalesce(public.is_workspace_manager(), false) then
    return query select o.* from korvanta.invoices_owed(ws) o;
  else
    return query
      select o.* from korvanta.invoices_owed(ws) o
        join public.invoices i on i.id = o.invoice_id
       where i.created_by = auth.uid();
  end if;
end;
$$;
revoke all on function public.invoices_owed() from public;
grant execute on function public.invoices_owed() to authenticated, service_role;
