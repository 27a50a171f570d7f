-- The home's counts without the overdue invoices: what is owed past its due day is read from the
-- accounts' one reader of the money figures (money_figures), a currency at a time; this answer no
-- longer carries a second, single-currency copy of it. A sign-in short of its second factor is
-- refused with the app's sentence first.

-- apply definition: public.dashboard_counts.function
