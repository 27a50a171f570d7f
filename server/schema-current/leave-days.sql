-- The leave-days area's part of the schema as the migrated database holds it: what its files (99899741-leave-days.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger tally_days on public.hr_leave_requests
CREATE TRIGGER tally_days BEFORE INSERT OR UPDATE ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.tally_leave_days();

-- declaration derived days on public.hr_leave_requests
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_requests', 'days', 'derived', NULL, 'Counted from the dates: every calendar day from the first to the last.');

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger tally_days on public.leave_requests
CREATE TRIGGER tally_days BEFORE INSERT OR UPDATE ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.tally_leave_days();

-- declaration derived days on public.leave_requests
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.leave_requests', 'days', 'derived', NULL, 'Counted from the dates: every calendar day from the first to the last.');
