drop trigger if exists leave_allocation_covers_taken on public.leave_balances;
create trigger leave_allocation_covers_taken before insert or update of allocated
  on public.leave_balances for each row execute function public.leave_allocation_covers_taken();
