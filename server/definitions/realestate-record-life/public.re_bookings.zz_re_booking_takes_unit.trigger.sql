drop trigger if exists zz_re_booking_takes_unit on public.re_bookings;
create trigger zz_re_booking_takes_unit before insert or update of unit_id on public.re_bookings
  for each row execute function public.re_booking_takes_unit();
