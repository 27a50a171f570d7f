-- The lead-duplicate-first-mark area's part of the schema as the migrated database holds it: what its files (99899792-lead-duplicate-first-mark.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.leads, defined in whatsapp.sql

-- trigger state_moves_duplicate_status on public.leads
CREATE TRIGGER state_moves_duplicate_status BEFORE INSERT OR UPDATE OF duplicate_status ON public.leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('duplicate_status');

-- declaration duplicate_status on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'duplicate_status', 'moves', 'This lead was already merged.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.leads', 'duplicate_status', '', 'merged', NULL),
  ('public.leads', 'duplicate_status', '', 'possible_duplicate', NULL),
  ('public.leads', 'duplicate_status', '', 'unique', NULL),
  ('public.leads', 'duplicate_status', 'possible_duplicate', 'merged', NULL),
  ('public.leads', 'duplicate_status', 'unique', 'merged', NULL);
