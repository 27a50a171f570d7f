drop trigger if exists zzz_re_demand_derived on public.re_demand_letters;
create trigger zzz_re_demand_derived before insert or update on public.re_demand_letters
  for each row execute function public.re_demand_derived();
