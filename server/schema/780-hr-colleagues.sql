-- Payroll employees who left stay on file for their history but are archived: they drop out of the
-- colleague lists (recognition, pickers). Who may read the list at all is the employees table's own
-- rule: one's own row, and every row for HR.
alter table public.employees add column if not exists archived_at timestamptz;
