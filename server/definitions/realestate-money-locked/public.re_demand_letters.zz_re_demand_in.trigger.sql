drop trigger if exists zz_re_demand_in on public.re_demand_letters;
create trigger zz_re_demand_in before insert on public.re_demand_letters
  for each row execute function public.re_demand_in();
