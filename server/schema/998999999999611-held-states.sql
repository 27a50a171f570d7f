-- The states that hold money or a customer's decision, and the roads out of them.
--
-- Each state column of a table of money says which of its rows hold money or a decision (a paid
-- invoice, a quotation the customer accepted or paid ahead on, a paid order) and the states such a
-- row may still move to; any other move by a request role is refused with the declaration's
-- sentence (PT409, HTTP 409), whatever the column's declared moves allow, a free column included.
-- A state reached only by its own road (a quotation becomes converted only by its conversion,
-- which raises the invoice that names it) says what the row must show once it is there. A state
-- column whose states hold no money says so, with why. held-states.test.ts finds every state column
-- of every table of money in the catalogue and fails on one that says nothing.
--
--   select korvanta.declare_held_state('public.invoices', 'status',
--            'korvanta.invoice_paid(r.metadata) > 0', array['paid', 'partially paid', 'overdue'],
--            'This invoice has payments recorded against it.', 'Money was received on it.');
--   select korvanta.declare_state_road('public.quotations', 'status', 'converted',
--            'korvanta.quotation_invoice(r.id, r.workspace_id, r.metadata) is not null',
--            'A quotation is converted by converting it to an invoice.', 'Its invoice carries the money.');
--   select korvanta.declare_no_held_states('public.meetings', 'priority', 'An order of work, not money.');
--
-- States are compared trimmed, in lower case, with "_" read as a blank ("Partially Paid" is
-- "partially paid"). The conditions are SQL over the row ("r"): the row before the write for a held
-- state, after it for a road.

create table if not exists korvanta.held_state_rules (
  table_name regclass not null,
  column_name text not null,
  kind text not null check (kind in ('held', 'road', 'none')),
  condition text,
  states text[] not null default '{}',
  refused text not null default '',
  reason text not null,
  -- Rules are read in the order they were declared: the first that refuses answers.
  seq bigint generated always as identity,
  primary key (table_name, column_name, kind, refused)
);
revoke all on korvanta.held_state_rules from public;
grant select on korvanta.held_state_rules to anon, authenticated, service_role;

-- apply definition: korvanta.check_held_state.function
-- apply definition: korvanta.declare_held_state.function
-- apply definition: korvanta.declare_no_held_states.function
-- apply definition: korvanta.declare_state_road.function
-- apply definition: korvanta.held_state_refusal.function
-- apply definition: korvanta.install_held_state_trigger.function
-- apply definition: korvanta.quotation_converted.function
-- apply definition: korvanta.require_held_rule.function
-- apply definition: korvanta.state_key.function
