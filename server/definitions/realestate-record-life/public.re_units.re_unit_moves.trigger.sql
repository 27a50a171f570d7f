drop trigger if exists re_unit_moves on public.re_units;
create trigger re_unit_moves before update of status on public.re_units
  for each row execute function public.re_unit_moves();
