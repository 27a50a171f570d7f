-- Values a form files that the database refuses with a sentence of its own, whoever writes them:
-- booking money beyond the agreement value, a leave type that already exists, an allocation below
-- what is already taken, an employee code that differs from another only in case. A payout's paid
-- day is the workspace's day, as the ledger's is.

-- apply definition: public.employee_code_capitals.function
-- apply definition: public.leave_allocation_covers_taken.function
-- apply definition: public.leave_type_unique.function
-- apply definition: public.re_booking_money_fits.function
-- apply definition: public.re_commission_moves.function
-- apply definition: public.re_demand_fits_booking.function
-- apply definition: public.employees.employee_code_capitals.trigger
-- apply definition: public.hr_employees.employee_code_capitals.trigger
-- apply definition: public.leave_balances.leave_allocation_covers_taken.trigger
-- apply definition: public.leave_types.zz_leave_type_unique.trigger
-- apply definition: public.re_bookings.re_booking_money_fits.trigger
-- apply definition: public.re_commissions.zz_re_commission_moves.trigger
-- apply definition: public.re_demand_letters.re_demand_fits_booking.trigger
-- Codes already kept otherwise are put in capitals where that meets no other code.
update public.hr_employees e set employee_code = upper(btrim(e.employee_code))
 where e.employee_code is distinct from upper(btrim(e.employee_code))
   and not exists (
     select 1 from public.hr_employees o
      where o.workspace_id = e.workspace_id and o.id <> e.id and o.deleted_at is null
        and upper(btrim(o.employee_code)) = upper(btrim(e.employee_code)));
