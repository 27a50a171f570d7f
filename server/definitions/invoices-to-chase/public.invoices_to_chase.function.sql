-- Who to chase, as it was, from those first owed invoices.
create or replace function public.invoices_to_chase(p_limit integer, p_due_by date default null)
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text, readable boolean, title text, status text, payment_status text, lead_id uuid, metadata jsonb, created_at timestamp with time zone, customer_name text)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
      from public.invoices_owed_first(least(p_limit, 100), p_due_by) o
      left join public.invoices i on i.id = o.invoice_id
      left join public.customers c on c.id = i.customer_id
     order by o.due_date asc nulls last, o.invoice_id;
end
$function$;
revoke all on function public.invoices_to_chase(integer, date) from public, anon;
grant execute on function public.invoices_to_chase(integer, date) to authenticated, service_role;
