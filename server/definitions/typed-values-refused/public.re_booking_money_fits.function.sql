-- A booking's amount taken and its discount are parts of its agreement value.
create or replace function public.re_booking_money_fits() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.booking_amount > new.total_value then
    raise exception 'The booking amount cannot be more than the agreement value.' using errcode = 'PT409';
  end if;
  if new.discount > new.total_value then
    raise exception 'The discount cannot be more than the agreement value.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_booking_money_fits() from public;
