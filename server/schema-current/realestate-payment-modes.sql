-- The realestate-payment-modes area's part of the schema as the migrated database holds it: what its files (969-realestate-payment-modes.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.re_payments, defined in realestate-record-life.sql

-- constraint re_payments_mode_check on public.re_payments
alter table only public.re_payments add constraint re_payments_mode_check CHECK (mode = ANY (ARRAY['cash'::text, 'bank'::text, 'bank_transfer'::text, 'upi'::text, 'cheque'::text, 'card'::text, 'razorpay'::text, 'other'::text]));
