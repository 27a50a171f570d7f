drop trigger if exists zz_re_commission_moves on public.re_commissions;
create trigger zz_re_commission_moves before update on public.re_commissions
  for each row execute function public.re_commission_moves();
