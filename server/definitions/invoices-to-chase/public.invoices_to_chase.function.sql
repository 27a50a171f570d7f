-- `p_due_by` is the phone's local day (every owed invoice when null); at most `p_limit` rows, and
-- never more than 100. `readable` is false when the caller sees an invoice owed but may not read
-- the invoice itself: its own columns and the customer's name are then null. The name is the one
-- the invoice keeps in its metadata, else its customer's.
create or replace function public.invoices_to_chase(p_limit integer, p_due_by date default null)
returns table (
  invoice_id uuid,
  invoice_no text,
  customer_id uuid,
  due_date date,
  total numeric,
  paid numeric,
  owed numeric,
  currency text,
  readable boolean,
  title text,
  status text,
  payment_status text,
  lead_id uuid,
  metadata jsonb,
  created_at timestamptz,
  customer_name text
)
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  if p_limit is null or p_limit < 1 then
    raise exception 'Ask for at least one invoice to chase.' using errcode = '22023';
  end if;
  return query
    select o.invoice_id, o.invoice_no, o.customer_id, o.due_date, o.total, o.paid, o.owed, o.currency,
           i.id is not null, i.title, i.status, i.payment_status, i.lead_id, i.metadata, i.created_at,
           case when i.id is not null then
             coalesce(nullif(btrim(i.metadata ->> 'customer_name', E' \t\n\r\f\x0b'), ''),
                      nullif(btrim(c.name, E' \t\n\r\f\x0b'), ''), c.name, '')
           end
      from public.invoices_owed() o
      left join public.invoices i on i.id = o.invoice_id
      left join public.customers c on c.id = i.customer_id
     where p_due_by is null or o.due_date <= p_due_by
     order by o.due_date asc nulls last, o.invoice_id
     limit least(p_limit, 100);
end
$$;
revoke all on function public.invoices_to_chase(integer, date) from public, anon;
grant execute on function public.invoices_to_chase(integer, date) to authenticated, service_role;
