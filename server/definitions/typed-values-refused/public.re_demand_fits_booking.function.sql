-- A demand letter asks for no more than its booking's agreement value.
create or replace function public.re_demand_fits_booking() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  agreement numeric;
begin
  select b.total_value into agreement from public.re_bookings b where b.id = new.booking_id;
  if agreement is not null and new.amount > agreement then
    raise exception 'A demand cannot be more than the booking''s agreement value.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_demand_fits_booking() from public;
