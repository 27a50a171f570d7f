drop trigger if exists re_commission_final on public.re_commissions;
create trigger re_commission_final before update of status or delete on public.re_commissions
  for each row execute function public.re_commission_final();
