-- The quotation-conversion-history area's part of the schema as the migrated database holds it: what its files (99899999999976-quotation-conversion-history.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.quotations, defined in money-columns.sql

-- trigger record_quotation_conversion on public.quotations
CREATE TRIGGER record_quotation_conversion AFTER UPDATE OF status ON public.quotations FOR EACH ROW WHEN (lower(COALESCE(new.status, ''::text)) = 'converted'::text AND lower(COALESCE(old.status, ''::text)) <> 'converted'::text) EXECUTE FUNCTION korvanta.record_quotation_conversion();
