-- The people-leave-balance area's part of the schema as the migrated database holds it: what its files (99899999600-people-leave-balance.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger within_balance on public.hr_leave_requests
CREATE TRIGGER within_balance BEFORE INSERT OR UPDATE ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.leave_within_balance();
