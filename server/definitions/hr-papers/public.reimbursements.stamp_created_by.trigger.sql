drop trigger if exists stamp_created_by on public.reimbursements;
create trigger stamp_created_by before insert or update of created_by on public.reimbursements
  for each row execute function public.stamp_created_by();
