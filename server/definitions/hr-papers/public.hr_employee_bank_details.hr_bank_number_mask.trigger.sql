drop trigger if exists hr_bank_number_mask on public.hr_employee_bank_details;
create trigger hr_bank_number_mask before insert or update of account_number on public.hr_employee_bank_details
  for each row execute function public.hr_bank_number_mask();
