drop trigger if exists l2c_approval_decided on public.l2c_approvals;
create trigger l2c_approval_decided before update on public.l2c_approvals
  for each row execute function korvanta.l2c_approval_decided();
