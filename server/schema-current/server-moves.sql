-- The server-moves area's part of the schema as the migrated database holds it: what its files (9989999100-server-moves.sql, 9989999110-server-move-reasons.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.server_moves
create table korvanta.server_moves (
  reason text not null,
  table_name regclass not null,
  column_name text not null,
  from_state text not null,
  to_state text not null,
  why text not null
);

-- more on korvanta.server_moves in named-reasons.sql, exact-reason-moves.sql

-- constraint server_moves_pkey on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_pkey PRIMARY KEY (reason, table_name, column_name, from_state, to_state);

-- constraint server_moves_reason_check on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_reason_check CHECK (reason ~ '^[a-z][a-z0-9-]*$'::text);

-- table korvanta.whole_reasons
create table korvanta.whole_reasons (
  reason text not null,
  why text not null
);

-- constraint whole_reasons_pkey on korvanta.whole_reasons
alter table only korvanta.whole_reasons add constraint whole_reasons_pkey PRIMARY KEY (reason);

-- constraint whole_reasons_reason_check on korvanta.whole_reasons
alter table only korvanta.whole_reasons add constraint whole_reasons_reason_check CHECK (reason ~ '^[a-z][a-z0-9-]*$'::text);

-- on public.customer_contracts, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.customer_contracts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_contracts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger a_derived_left_on on public.hr_employees
CREATE TRIGGER a_derived_left_on BEFORE UPDATE OF left_on ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('left_on');

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger a_derived_days on public.hr_leave_requests
CREATE TRIGGER a_derived_days BEFORE UPDATE OF days ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('days');

-- on public.invoices, defined in money-columns.sql

-- trigger a_derived_payment_status on public.invoices
CREATE TRIGGER a_derived_payment_status BEFORE UPDATE OF payment_status ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('payment_status');

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger a_derived_days on public.leave_requests
CREATE TRIGGER a_derived_days BEFORE UPDATE OF days ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('days');

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- trigger a_derived_paid_amount on public.re_demand_letters
CREATE TRIGGER a_derived_paid_amount BEFORE UPDATE OF paid_amount ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('paid_amount');
