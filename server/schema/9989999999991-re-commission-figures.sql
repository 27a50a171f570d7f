-- The payouts list's figures: how many commissions are in each status and their amount, one
-- statement over every commission the caller may read, however many the list pages in. The
-- status chips count them, "Owed to partners" sums the statuses neither paid nor cancelled and
-- "Paid out" the paid ones, whatever status the list is filtered to. Refused with a sentence to a
-- caller who may not read the desk, rather than told nothing is owed.
create index if not exists re_commissions_status_idx on public.re_commissions (workspace_id, status);

-- apply definition: public.re_commission_figures.function
