drop trigger if exists re_demand_kept on public.re_demand_letters;
create trigger re_demand_kept before delete on public.re_demand_letters
  for each row execute function public.re_demand_kept();
