-- What customers owe, from the owed invoices (public.invoices_owed(): each invoice's balance, in its
-- currency, with the caller's rights), never from a figure stored on the customer.

-- The customers of the workspace who owe something on an invoice: the list's "Has dues".
create or replace function public.customers_owing() returns table (customer_id uuid)
language sql
stable
set search_path = public, pg_temp
as $$
  select distinct o.customer_id
    from public.invoices_owed() o
    join public.customers c on c.id = o.customer_id and c.archived_at is null
   where o.owed > 0
$$;
revoke all on function public.customers_owing() from public;
grant execute on function public.customers_owing() to authenticated;

-- What the workspace's customers owe, one sum a currency: the list's "Dues".
create or replace function public.customer_dues() returns table (currency text, owed numeric, customers bigint)
language sql
stable
set search_path = public, pg_temp
as $$
  select o.currency, sum(o.owed), count(distinct o.customer_id)
    from public.invoices_owed() o
    join public.customers c on c.id = o.customer_id and c.archived_at is null
   where o.owed > 0
   group by o.currency
   order by o.currency
$$;
revoke all on function public.customer_dues() from public;
grant execute on function public.customer_dues() to authenticated;
