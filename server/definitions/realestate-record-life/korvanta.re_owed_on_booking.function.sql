-- What is still owed on a booking: its agreement value and the tax its letters demand (a waived
-- letter demands nothing), less every payment recorded against it.
create or replace function korvanta.re_owed_on_booking(booking uuid) returns numeric
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select b.total_value
         + coalesce((select sum(d.tax_amount) from public.re_demand_letters d where d.booking_id = b.id and d.status <> 'waived'), 0)
         - coalesce((select sum(p.amount) from public.re_payments p where p.booking_id = b.id), 0)
    from public.re_bookings b
   where b.id = booking
$$;
revoke all on function korvanta.re_owed_on_booking(uuid) from public;
