drop trigger if exists re_one_live_hold on public.re_ff_reservations;
create trigger re_one_live_hold
  before insert or update of status, expires_at, unit_id on public.re_ff_reservations
  for each row execute function public.re_one_live_hold();
