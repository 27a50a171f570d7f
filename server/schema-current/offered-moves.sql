-- The offered-moves area's part of the schema as the migrated database holds it: what its files (9989999300-offered-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.generated_letters, defined in hr-papers.sql

-- trigger state_moves_status on public.generated_letters
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.generated_letters FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.hr_cases, defined in hr-cases-field.sql

-- trigger state_moves_status on public.hr_cases
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.hr_cases FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');
