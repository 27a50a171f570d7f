drop trigger if exists re_booking_kept on public.re_bookings;
create trigger re_booking_kept before delete on public.re_bookings
  for each row execute function public.re_booking_kept();
