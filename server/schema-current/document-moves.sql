-- The document-moves area's part of the schema as the migrated database holds it: what its files (9989999999999861-document-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.invoices, defined in money-columns.sql

-- declaration payment_status on public.invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.invoices', 'payment_status', 'free', '', 'Worked out from the invoice''s ledger (ledger_figures); a write that sends another is refused.');
