create or replace function public.re_demand_in() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_money_amount(new.amount, 'The amount');
  if new.tax_amount < 0 or new.tax_amount > 100000000000 then
    raise exception 'The tax must be between 0 and 1,00,00,00,00,000.' using errcode = 'P0001';
  end if;
  perform korvanta.re_money_booking(new.booking_id, new.workspace_id);
  return new;
end
$$;
revoke all on function public.re_demand_in() from public;
