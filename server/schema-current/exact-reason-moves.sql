-- The exact-reason-moves area's part of the schema as the migrated database holds it: what its files (99899999999984-exact-reason-moves.sql, 998999999999841-payment-status-road.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on korvanta.server_moves, defined in server-moves.sql

-- constraint server_moves_exact on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_exact CHECK (from_state <> '*'::text AND to_state <> '*'::text);

-- trigger named_moves_only on korvanta.server_moves
CREATE TRIGGER named_moves_only BEFORE INSERT OR UPDATE ON korvanta.server_moves FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_any_to_any();

-- on public.invoices, defined in money-columns.sql

-- trigger z_payment_status_by_payments on public.invoices
CREATE TRIGGER z_payment_status_by_payments BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.payment_status_by_payments();
