drop trigger if exists reimbursement_stamp on public.reimbursements;
create trigger reimbursement_stamp before insert on public.reimbursements
  for each row execute function public.reimbursement_stamp();
