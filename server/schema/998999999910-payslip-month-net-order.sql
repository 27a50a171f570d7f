-- A pay month's slips are paged largest net first, then by id (the payroll runs and HR › Payroll),
-- the first page with the month's count. payslips_ws_period_idx finds the month but not that order,
-- so every page sorted all of the month's slips (1,206 at a real company's size) before taking 50.
-- This index holds the month and the order exactly; the first page reads its 51 entries and the
-- count walks the index rather than sorting.
create index if not exists payslips_ws_month_net_id_idx
  on public.payslips (workspace_id, pay_year, pay_month, net desc nulls last, id);
