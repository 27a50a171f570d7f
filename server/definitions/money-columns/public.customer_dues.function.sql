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
  select o.currency, sum(o.owed), count(distinct o.customer_id)
    from public.customer_owed o
    join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
   where o.workspace_id = ws and o.owing > 0
   group by o.currency
   order by o.currency;
end
$$;
revoke all on function public.customer_dues() from public;
grant execute on function public.customer_dues() to authenticated;
revoke all on function public.customer_dues() from public;
grant execute on function public.customer_dues() to authenticated;
