create or replace function korvanta.order_paid_follows() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  update public.commerce_orders o set paid_amount = korvanta.order_paid(o.id)
   where o.id = new.order_id and o.paid_amount is distinct from korvanta.order_paid(o.id);
  return null;
end
$$;
revoke all on function korvanta.order_paid_follows() from public;
