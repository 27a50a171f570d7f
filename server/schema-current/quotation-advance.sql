-- The quotation-advance area's part of the schema as the migrated database holds it: what its files (99899999710-quotation-advance.sql, 99899999711-quotation-advance-move.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.quotations, defined in money-columns.sql

-- trigger carry_advance_on_conversion on public.quotations
CREATE TRIGGER carry_advance_on_conversion AFTER UPDATE OF status ON public.quotations FOR EACH ROW WHEN (lower(COALESCE(new.status, ''::text)) = 'converted'::text AND lower(COALESCE(old.status, ''::text)) <> 'converted'::text) EXECUTE FUNCTION korvanta.carry_advance_on_conversion();
