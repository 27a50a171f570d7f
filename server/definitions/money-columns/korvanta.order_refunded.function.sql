create or replace function korvanta.order_refunded(_order uuid) returns numeric
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(sum(f.amount), 0) from public.commerce_refunds f where f.order_id = _order
$$;
revoke all on function korvanta.order_refunded(uuid) from public;
