-- The customers of the workspace who owe something on an invoice: the list's "Has dues".
create or replace function public.customers_owing() returns table (customer_id uuid)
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
  select distinct o.customer_id
    from public.customer_owed o
    join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
   where o.workspace_id = ws and o.owing > 0;
end
$$;
revoke all on function public.customers_owing() from public;
grant execute on function public.customers_owing() to authenticated;
revoke all on function public.customers_owing() from public;
grant execute on function public.customers_owing() to authenticated;
