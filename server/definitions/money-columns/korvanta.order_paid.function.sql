create or replace function korvanta.order_paid(_order uuid) returns numeric
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(sum(p.amount), 0) from public.commerce_payments p where p.order_id = _order and p.status = 'paid'
$$;
revoke all on function korvanta.order_paid(uuid) from public;
