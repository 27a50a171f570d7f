-- The Expenses and Subscriptions tabs read a page at a time (expenses by the day spent, newest
-- first; subscriptions newest first; the id breaking ties), and their header figures are counted
-- here over every row the caller may see, not over the rows a page brought.

create index if not exists expenses_ws_page_idx
  on public.expenses (workspace_id, expense_date desc nulls last, id desc);
create index if not exists customer_subscriptions_ws_page_idx
  on public.customer_subscriptions (workspace_id, created_at desc nulls last, id desc);

-- apply definition: public.billing_expense_figures.function
