-- The lead-duplicate-first-mark area's part of the schema as the migrated database holds it: what its files (99899792-lead-duplicate-first-mark.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.leads, defined in whatsapp.sql

-- trigger state_moves_duplicate_status on public.leads
CREATE TRIGGER state_moves_duplicate_status BEFORE INSERT OR UPDATE OF duplicate_status ON public.leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('duplicate_status');
