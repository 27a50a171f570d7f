-- Employee 360's payroll side finds the payroll record of the person, not only of the login: an
-- employee without a login is found by the employee code both records carry. Their own core leave
-- requests come with it (the newest twenty, and the approved ones from the first day on), so the
-- 360 lists and counts every leave of the person.

-- apply definition: public.employee_360_payroll_side.function
