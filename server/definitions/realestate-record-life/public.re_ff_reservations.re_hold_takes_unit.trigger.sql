drop trigger if exists re_hold_takes_unit on public.re_ff_reservations;
create trigger re_hold_takes_unit before insert on public.re_ff_reservations
  for each row execute function public.re_hold_takes_unit();
