drop trigger if exists touch_updated_at on public.hr_employee_bank_details;
create trigger touch_updated_at before update on public.hr_employee_bank_details
  for each row execute function public.touch_updated_at();
