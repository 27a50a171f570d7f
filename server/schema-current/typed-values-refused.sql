-- The typed-values-refused area's part of the schema as the migrated database holds it: what its files (9989979901-typed-values-refused.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.employees, defined in team-hr.sql

-- trigger employee_code_capitals on public.employees
CREATE TRIGGER employee_code_capitals BEFORE INSERT OR UPDATE OF employee_code ON public.employees FOR EACH ROW EXECUTE FUNCTION public.employee_code_capitals();

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger employee_code_capitals on public.hr_employees
CREATE TRIGGER employee_code_capitals BEFORE INSERT OR UPDATE OF employee_code ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION public.employee_code_capitals();

-- on public.leave_balances, defined in hr-records.sql

-- trigger leave_allocation_covers_taken on public.leave_balances
CREATE TRIGGER leave_allocation_covers_taken BEFORE INSERT OR UPDATE OF allocated ON public.leave_balances FOR EACH ROW EXECUTE FUNCTION public.leave_allocation_covers_taken();

-- on public.leave_types, defined in form-edit-stamps.sql

-- trigger zz_leave_type_unique on public.leave_types
CREATE TRIGGER zz_leave_type_unique BEFORE INSERT OR UPDATE OF name, code, workspace_id ON public.leave_types FOR EACH ROW EXECUTE FUNCTION public.leave_type_unique();

-- on public.re_bookings, defined in realestate.sql

-- trigger re_booking_money_fits on public.re_bookings
CREATE TRIGGER re_booking_money_fits BEFORE INSERT OR UPDATE OF booking_amount, total_value, discount ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION public.re_booking_money_fits();

-- on public.re_commissions, defined in realestate-commissions.sql

-- trigger zz_re_commission_moves on public.re_commissions
CREATE TRIGGER zz_re_commission_moves BEFORE UPDATE ON public.re_commissions FOR EACH ROW EXECUTE FUNCTION public.re_commission_moves();

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- trigger re_demand_fits_booking on public.re_demand_letters
CREATE TRIGGER re_demand_fits_booking BEFORE INSERT OR UPDATE OF amount, booking_id ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION public.re_demand_fits_booking();
