-- The letter-fields-filled area's part of the schema as the migrated database holds it: what its files (9989999999999781-letter-fields-filled.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.generated_letters, defined in hr-papers.sql

-- trigger refuse_unfilled_letter on public.generated_letters
CREATE TRIGGER refuse_unfilled_letter BEFORE UPDATE OF status ON public.generated_letters FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_unfilled_letter();
