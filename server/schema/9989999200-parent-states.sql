-- Rules between rows: a row of money or of a decision (a payment, a link's payment, a refund, a
-- booking, a decision, an answer) is taken only while the record it hangs on is in one of the
-- states declared for it. Each rule is one declaration, kept in a registry that
-- parent-states.test.ts reads to demand a declaration for every such table and to walk each one.
--
--   select korvanta.declare_parent_states('public.customer_payments', 'invoice_id',
--            'public.invoices', 'status', array['!cancelled', '!void'],
--            'This invoice was cancelled, so it takes no payments.');
--   select korvanta.declare_no_parent_states('public.commerce_payments', 'order_id', 'A closed order still takes what is owed.');
--   select korvanta.declare_removed_with('public.lead_history', 'lead_id', 'A lead''s history goes with the lead.');
--
-- states names the parent's states that take a child (compared in lower case, "_" read as a
-- blank, an unset state as ''), or, when every element starts with '!', the states that do not.
--
-- Unlike the record-life rules, these bind EVERY role: a definer function, a handler writing as the
-- server and a request role alike. The parent's row is locked (for share) in the statement that
-- writes the child, so a cancel running at the same moment either waits for the payment or is seen
-- by it: a payment never lands on a record cancelled under it. A refusal is SQLSTATE PT409 (HTTP
-- 409) with the sentence as its message.
--
-- korvanta.row_link_rules holds the two other answers a table or a link may give: it has no parent
-- state to wait for (no_parent_states, with the reason), or the removal of the row it points to may
-- take it or clear it (removed_with, with the reason), where otherwise a foreign key into a row of
-- money or evidence keeps that row from being removed.

create table if not exists korvanta.parent_states (
  child_table regclass not null,
  fk_column text not null,
  parent_table regclass not null,
  parent_column text not null,
  -- The parent's key the child's column holds, and its type (for the lookup by index).
  parent_key text not null default 'id',
  parent_key_type text not null,
  states text[] not null,
  refused text not null,
  -- Only child rows that contain this (to_jsonb(row) @> child_when) hang on this parent.
  child_when jsonb,
  -- Columns of the child whose change on an update is itself new money (a link's amount paid).
  money_columns text[] not null default '{}',
  primary key (child_table, fk_column, parent_table)
);

create table if not exists korvanta.row_link_rules (
  child_table regclass not null,
  fk_column text not null,
  kind text not null check (kind in ('no_parent_states', 'removed_with')),
  reason text not null check (btrim(reason) <> ''),
  primary key (child_table, fk_column, kind)
);

revoke all on korvanta.parent_states, korvanta.row_link_rules from public;
grant select on korvanta.parent_states, korvanta.row_link_rules to anon, authenticated, service_role;

-- apply definition: korvanta.check_parent_state.function
-- apply definition: korvanta.declare_no_parent_states.function
-- apply definition: korvanta.declare_parent_states.function
-- apply definition: korvanta.declare_removed_with.function
-- apply definition: korvanta.parent_state_takes.function
