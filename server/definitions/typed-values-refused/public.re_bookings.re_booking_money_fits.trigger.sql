drop trigger if exists re_booking_money_fits on public.re_bookings;
create trigger re_booking_money_fits before insert or update of booking_amount, total_value, discount
  on public.re_bookings for each row execute function public.re_booking_money_fits();
