drop trigger if exists touch_updated_at on public.payslips;
create trigger touch_updated_at before update on public.payslips
  for each row execute function public.touch_updated_at();
