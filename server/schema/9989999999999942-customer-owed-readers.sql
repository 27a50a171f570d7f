-- The customer book reads what each customer owes from public.customer_owed, a currency at a time:
-- the list's rows ("Due …", the credit-limit warning, the Outstanding sort), "Has dues", the Dues
-- tile and the health screen. The customer row's own amount, which nothing kept, is gone.

delete from korvanta.figure_columns where table_name = 'public.customers'::regclass and column_name = 'outstanding_amount';
alter table public.customers drop column if exists outstanding_amount;

-- apply definition: public.customer_dues.function
-- apply definition: public.customer_health_figures.function
-- apply definition: public.customer_health_page.function
-- apply definition: public.customer_list_figures.function
-- apply definition: public.customers_owing.function
-- apply definition: public.customer_list_rows.view
