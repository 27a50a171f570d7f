-- Every writer is bound by a record's declared life, not only the request roles.
--
-- A request role (a signed-in person, the anonymous key) makes only the declared moves it holds the
-- right for, as before. Every other writer — the owner in a server handler, a security-definer
-- function, a foreign key's ON DELETE action, the service key — may make any declared move (the
-- rights are the caller's business there: the handler or function checked them), but moves a state
-- outside the declared moves, changes or removes an append-only row, writes a server time other
-- than the clock's or sets a derived figure only inside a declared server move: a named reason set
-- for the statement or transaction and registered with its table, column and moves.
--
--   select korvanta.declare_server_move('invoice-payment-recorded', 'public.invoices', 'payment_status',
--            array['set'], 'record_invoice_payment works the payment status out from what is paid.');
--   -- in the function that makes it (restored when the function returns):
--   alter function public.record_invoice_payment(...) set korvanta.server_move = 'invoice-payment-recorded';
--   -- or, in server code, around the one write: korvanta.server_move set local (serverMove in db/server-move.ts).
--
-- A move is written as in declare_moves for a state column ('from>to', '|' for several, '*' any,
-- '>x' a new row's first state); 'update' and 'delete' for the rows of an append-only table (the
-- column is ''); 'set' for a server time or a derived figure. A writer outside its declared moves
-- is refused with the declaration's own sentence (SQLSTATE PT409).
--
-- Four reasons cover every table (declare_whole_reason), each set by one runner only:
--   migration     the migration runner (db/migrate.ts), around each schema file it applies;
--   seed          the seed runner (seed/runner.ts), around each seed it loads;
--   test-fixture  the test harness (testing.ts), around the rows a test writes as the owner to set
--                 the scene; no request path sets it, and each one starts its transaction with
--                 the reason cleared (db/role.ts withRole, the schedulers), so none inherits it;
--   operator      the service key. It is the operator's own key: it bypasses row-level security,
--                 and journeys' fixtures use it to put records into any state, so a statement sent
--                 with it directly (current_user service_role) acts under this reason. A definer
--                 function it calls, a cascade its delete sets off and every handler run as the
--                 owner are not service_role and stay bound.

create table if not exists korvanta.server_moves (
  reason text not null check (reason ~ '^[a-z][a-z0-9-]*$'),
  table_name regclass not null,
  -- '' for the rows of an append-only table.
  column_name text not null,
  -- For a state: as state_moves ('' a new row, '*' any). For rows: '' and 'update' or 'delete'.
  -- For a time or a derived figure: '=' and 'set'.
  from_state text not null,
  to_state text not null,
  why text not null,
  primary key (reason, table_name, column_name, from_state, to_state)
);

create table if not exists korvanta.whole_reasons (
  reason text primary key check (reason ~ '^[a-z][a-z0-9-]*$'),
  why text not null
);

revoke all on korvanta.server_moves, korvanta.whole_reasons from public;
grant select on korvanta.server_moves, korvanta.whole_reasons to anon, authenticated, service_role;

-- apply definition: korvanta.declare_server_move.function
-- apply definition: korvanta.declare_whole_reason.function
select korvanta.declare_whole_reason('migration', 'The migration runner applies schema files, which may put existing rows right.');
select korvanta.declare_whole_reason('seed', 'The seed runner loads a demo company''s records in the states they stand in.');
select korvanta.declare_whole_reason('test-fixture', 'The test harness writes the rows a test starts from as the owner; no request path sets it.');
select korvanta.declare_whole_reason('operator', 'The service key is the operator''s: a statement sent with it acts under this reason.');

select korvanta.install_derived_trigger(r.table_name, r.column_name)
  from korvanta.record_rules r where r.kind = 'derived';
