drop trigger if exists re_hold_moves_unit on public.re_ff_reservations;
create trigger re_hold_moves_unit after insert or delete or update of status on public.re_ff_reservations
  for each row execute function public.re_hold_moves_unit();
