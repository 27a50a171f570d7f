drop trigger if exists re_booking_moves on public.re_bookings;
create trigger re_booking_moves after insert or delete or update of status on public.re_bookings
  for each row execute function public.re_booking_moves();
