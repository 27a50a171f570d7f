-- The document-lines-cascade area's part of the schema as the migrated database holds it: what its files (590-document-lines-cascade.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.invoices, defined in money-columns.sql

-- trigger delete_document_lines on public.invoices
CREATE TRIGGER delete_document_lines AFTER DELETE ON public.invoices FOR EACH ROW EXECUTE FUNCTION public.delete_document_lines('invoice');

-- on public.proposals, defined in money-columns.sql

-- trigger delete_document_lines on public.proposals
CREATE TRIGGER delete_document_lines AFTER DELETE ON public.proposals FOR EACH ROW EXECUTE FUNCTION public.delete_document_lines('proposal');

-- on public.quotations, defined in money-columns.sql

-- trigger delete_document_lines on public.quotations
CREATE TRIGGER delete_document_lines AFTER DELETE ON public.quotations FOR EACH ROW EXECUTE FUNCTION public.delete_document_lines('quotation');
