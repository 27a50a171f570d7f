create or replace function korvanta.derive_order_paid() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  new.paid_amount := case when tg_op = 'INSERT' then 0 else korvanta.order_paid(new.id) end;
  return new;
end
$$;
revoke all on function korvanta.derive_order_paid() from public;
