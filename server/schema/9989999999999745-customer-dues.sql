-- What customers owe, from the owed invoices (korvanta.invoices_owed: each invoice's balance, in its
-- currency), never from a figure stored on the customer. Who owes and how much is a fact of the
-- customer book: whoever may view customers reads it, as the list's tiles are read.

create or replace function korvanta.customer_dues_reader() returns uuid
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('customers.view'), false) then
    raise exception 'You do not have permission to view customers.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return public.current_workspace_id();
end
$$;
revoke all on function korvanta.customer_dues_reader() from public;
grant execute on function korvanta.customer_dues_reader() to authenticated;

-- The customers of the workspace who owe something on an invoice: the list's "Has dues".
create or replace function public.customers_owing() returns table (customer_id uuid)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid := korvanta.customer_dues_reader();
begin
  return query
  select distinct o.customer_id
    from korvanta.invoices_owed(ws) o
    join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
   where o.owed > 0;
end
$$;
revoke all on function public.customers_owing() from public;
grant execute on function public.customers_owing() to authenticated;

-- What the workspace's customers owe, one sum a currency: the list's "Dues".
create or replace function public.customer_dues() returns table (currency text, owed numeric, customers bigint)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid := korvanta.customer_dues_reader();
begin
  return query
  select o.currency, sum(o.owed), count(distinct o.customer_id)
    from korvanta.invoices_owed(ws) o
    join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
   where o.owed > 0
   group by o.currency
   order by o.currency;
end
$$;
revoke all on function public.customer_dues() from public;
grant execute on function public.customer_dues() to authenticated;
