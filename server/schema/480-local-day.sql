-- A moment's day is the day on the workspace's clock, not the database's: a payment received at
-- 00:30 on 1 April in India is booked on 1 April, in the new financial year. Every function, view,
-- trigger and column default that turns a moment into a day, or asks for today, goes through
-- korvanta.local_day / korvanta.local_today (server/src/schema-dates.test.ts refuses `current_date`
-- and `::date` of a timestamp anywhere in the schema).

-- apply definition: korvanta.acc_post_invoice.function
-- apply definition: korvanta.acc_post_payment.function
-- apply definition: korvanta.check_workspace_tz.function
-- apply definition: korvanta.local_day.function
-- apply definition: korvanta.local_today.function
-- apply definition: korvanta.workspace_tz.function
-- apply definition: public.customer_payments.acc_post_payment.trigger
-- apply definition: public.invoices.acc_post_invoice.trigger
-- apply definition: public.workspaces.check_workspace_tz.trigger
-- Entries already booked on the database's day move to their local day.
update public.acc_journal_entries e
   set entry_date = korvanta.local_day(p.received_at, p.workspace_id)
  from public.customer_payments p
 where e.source_type = 'payment' and e.source_id = p.id and p.received_at is not null
   and e.entry_date is distinct from korvanta.local_day(p.received_at, p.workspace_id);
update public.acc_journal_entries e
   set entry_date = korvanta.local_day(i.created_at, i.workspace_id)
  from public.invoices i
 where e.source_type = 'invoice' and e.source_id = i.id and i.issue_date is null
   and e.entry_date is distinct from korvanta.local_day(i.created_at, i.workspace_id);

-- An expense filed without a day is of today in its workspace.
alter table public.expenses alter column expense_date drop default;
-- apply definition: korvanta.expense_local_date.function
-- apply definition: public.expenses.expense_local_date.trigger
