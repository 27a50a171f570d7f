-- The pages-after-row area's part of the schema as the migrated database holds it: what its files (99899999999994-pages-after-row.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.hr_employees, defined in hr-leaving-day.sql

-- index hr_employees_ws_name_id_idx on public.hr_employees
CREATE INDEX hr_employees_ws_name_id_idx ON public.hr_employees USING btree (workspace_id, full_name DESC NULLS LAST, id);

-- on public.re_bookings, defined in realestate.sql

-- index re_bookings_ws_booked_id_idx on public.re_bookings
CREATE INDEX re_bookings_ws_booked_id_idx ON public.re_bookings USING btree (workspace_id, booked_at DESC, id);
