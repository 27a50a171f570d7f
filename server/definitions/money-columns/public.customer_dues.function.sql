-- What the workspace's customers owe, one sum a currency: the list's "Dues".
create or replace function public.customer_dues() returns table (currency text, owed numeric, customers bigint)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  perform korvanta.second_factor();
  ws := korvanta.customer_dues_reader();
  return query
  -- A customer has one row a currency, so each row counted is one customer.
  select o.currency, sum(o.owed), count(*)
    from public.customer_owed o
   where o.workspace_id = ws and o.owing > 0
     and o.customer_id in (select c.id from public.customers c where c.workspace_id = ws and c.archived_at is null)
   group by o.currency
   order by o.currency;
end
$$;
revoke all on function public.customer_dues() from public;
grant execute on function public.customer_dues() to authenticated;
