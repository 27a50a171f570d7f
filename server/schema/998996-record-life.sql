-- A record's life, held by the database rather than by the phone: which state may follow which
-- (and who may make each move), which columns are the server's to work out, and which rows are
-- money or evidence that no request role changes once written. Each rule is one declaration, kept
-- in a registry that record-life.test.ts reads to demand a declaration for every state column and
-- to walk each one as every demo person.
--
--   select korvanta.declare_moves('public.re_units', 'status',
--            array['>available', 'available>held|booked', 'held>available|booked', '*>blocked'],
--            'This unit is already booked.', '{"*>blocked": "realestate.edit"}');
--   select korvanta.declare_free_state('public.leads', 'stage', 'The workspace''s own pipeline.');
--   select korvanta.declare_server_state('public.meta_send_jobs', 'status', 'The sender moves it.');
--   select korvanta.declare_append_only('public.re_payments', 'A recorded payment cannot be changed. Record a correction instead.', 'Money.');
--   select korvanta.declare_server_time('public.field_visits', 'check_in_at');
--   select korvanta.declare_derived('public.hr_leave_requests', 'days', 'Counted from the dates, weekends and holidays.');
--
-- The rules bind request roles (a signed-in person or the anonymous key, whatever client they
-- use). Server code runs as the owner and makes its own moves with one conditional statement.
-- Every refusal is SQLSTATE PT409 (answered as HTTP 409) with the sentence as its message.

create table if not exists korvanta.state_rules (
  table_name regclass not null,
  column_name text not null,
  kind text not null check (kind in ('moves', 'free', 'server')),
  refused text not null,
  reason text,
  primary key (table_name, column_name)
);

create table if not exists korvanta.state_moves (
  table_name regclass not null,
  column_name text not null,
  -- '' for the state a new row starts in; '*' for any state.
  from_state text not null,
  to_state text not null,
  right_key text,
  primary key (table_name, column_name, from_state, to_state)
);

create table if not exists korvanta.record_rules (
  table_name regclass not null,
  column_name text not null default '',
  kind text not null check (kind in ('append_only', 'server_time', 'derived')),
  refused text,
  reason text,
  primary key (table_name, column_name, kind)
);

-- The rules are no secret: the request roles' own triggers read them.
revoke all on korvanta.state_rules, korvanta.state_moves, korvanta.record_rules from public;
grant select on korvanta.state_rules, korvanta.state_moves, korvanta.record_rules to anon, authenticated, service_role;

-- apply definition: korvanta.check_state_move.function
-- apply definition: korvanta.cleared_with_parent.function
-- apply definition: korvanta.current_server_move.function
-- apply definition: korvanta.declare_append_only.function
-- apply definition: korvanta.declare_free_state.function
-- apply definition: korvanta.declare_moves.function
-- apply definition: korvanta.declare_server_state.function
-- apply definition: korvanta.declare_server_time.function
-- apply definition: korvanta.install_state_trigger.function
-- apply definition: korvanta.is_request_role.function
-- apply definition: korvanta.refuse_append_only.function
-- apply definition: korvanta.refuse_move.function
-- apply definition: korvanta.removed_with_parent.function
-- apply definition: korvanta.require_column.function
-- apply definition: korvanta.server_move_allows.function
-- apply definition: korvanta.server_move_owned.function
-- apply definition: korvanta.server_move_token.function
-- apply definition: korvanta.stamp_server_time.function
