-- The single-writer-flags area's part of the schema as the migrated database holds it: what its files (99899999900-single-writer-flags.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.login_attempts, defined in signin.sql

-- trigger state_moves_success on public.login_attempts
CREATE TRIGGER state_moves_success BEFORE INSERT OR UPDATE OF success ON public.login_attempts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('success');

-- declaration success on public.login_attempts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.login_attempts', 'success', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the sign-in service for each attempt.');
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.login_attempts', 'success', '', 'false', NULL);

-- on public.meta_capi_settings, defined in money-columns.sql

-- declaration has_test_event_code on public.meta_capi_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_settings', 'has_test_event_code', 'free', '', 'Worked out by the database from the test event code (a generated column).');
