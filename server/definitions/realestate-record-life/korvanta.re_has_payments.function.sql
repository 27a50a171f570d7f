-- Whether any payment (or reversal) names the booking, or the demand letter.
create or replace function korvanta.re_has_payments(booking uuid, letter uuid) returns boolean
language sql
stable
set search_path = public, pg_temp
as $$
  select exists (select 1 from public.re_payments p where p.booking_id = booking)
      or exists (select 1 from public.re_payments p where p.demand_letter_id = letter)
$$;
revoke all on function korvanta.re_has_payments(uuid, uuid) from public;
grant execute on function korvanta.re_has_payments(uuid, uuid) to authenticated, anon;
