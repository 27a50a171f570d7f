drop trigger if exists re_demand_fits_booking on public.re_demand_letters;
create trigger re_demand_fits_booking before insert or update of amount, booking_id
  on public.re_demand_letters for each row execute function public.re_demand_fits_booking();
