-- The kept-rows-declared area's part of the schema as the migrated database holds it: what its files (998999999972-kept-rows-declared.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.attendance_days, defined in attendance-days-kept.sql

-- declaration live on public.attendance_days
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_days', 'live', 'free', '', 'Worked out by the database from the day''s open sessions and breaks as they are written.');
