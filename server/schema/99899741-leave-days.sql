-- A leave's day count is the server's: every calendar day from its first day to its last, both
-- counted, as the apply form counts and shows them. The dates are the workspace's local days
-- (date columns), so no clock enters the count. Whatever count a client sends is ignored, and the
-- balances, which sum the requests' days, charge what the dates say.

-- apply definition: korvanta.tally_leave_days.function
-- apply definition: public.hr_leave_requests.tally_days.trigger
-- apply definition: public.leave_requests.tally_days.trigger
select korvanta.declare_derived('public.hr_leave_requests', 'days', 'Counted from the dates: every calendar day from the first to the last.');
select korvanta.declare_derived('public.leave_requests', 'days', 'Counted from the dates: every calendar day from the first to the last.');
