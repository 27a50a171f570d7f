-- A reimbursement filed without HR rights is the caller's own, in rupees, undecided; its date is no
-- later than today and no earlier than a year back on the workspace's clock.
create or replace function public.reimbursement_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  today date;
begin
  if auth.uid() is null or public.has_hr_perm() then
    return new;
  end if;
  today := korvanta.local_today(new.workspace_id);
  new.employee_id := public.current_employee_id();
  if new.employee_id is null then
    raise exception 'No employee record is linked to your login.' using errcode = '42501';
  end if;
  if new.expense_date is null or new.expense_date > today or new.expense_date < today - 366 then
    raise exception 'Choose a date within the last year.' using errcode = '22023';
  end if;
  new.currency := 'INR';
  new.decision_note := null;
  new.decided_at := null;
  new.decided_by := null;
  new.receipt_url := null;
  new.created_at := now();
  return new;
end
$$;
revoke all on function public.reimbursement_stamp() from public;
