-- The merged-life-fixes area's part of the schema as the migrated database holds it: what its files (9989999910-merged-life-fixes.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.commerce_payments, defined in commerce.sql

-- declaration status on public.commerce_payments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_payments', 'status', 'moves', 'This payment was already settled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_payments', 'status', '', 'paid', NULL),
  ('public.commerce_payments', 'status', '', 'pending', NULL),
  ('public.commerce_payments', 'status', 'pending', 'failed', NULL),
  ('public.commerce_payments', 'status', 'pending', 'paid', NULL),
  ('public.commerce_payments', 'status', 'pending', 'voided', NULL);

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- declaration resolution on public.commerce_returns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_returns', 'resolution', 'free', '', 'Set with the return''s move to resolved, by the return''s procedure as the member who resolves it.');

-- on public.commerce_shipments, defined in edit-route-stamps.sql

-- declaration status on public.commerce_shipments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_shipments', 'status', 'moves', 'This shipment was already delivered.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_shipments', 'status', '', 'pending', NULL),
  ('public.commerce_shipments', 'status', '', 'shipped', NULL),
  ('public.commerce_shipments', 'status', 'out_for_delivery', 'delivered', NULL),
  ('public.commerce_shipments', 'status', 'out_for_delivery', 'shipped', NULL),
  ('public.commerce_shipments', 'status', 'pending', 'delivered', NULL),
  ('public.commerce_shipments', 'status', 'pending', 'out_for_delivery', NULL),
  ('public.commerce_shipments', 'status', 'pending', 'shipped', NULL),
  ('public.commerce_shipments', 'status', 'shipped', 'delivered', NULL),
  ('public.commerce_shipments', 'status', 'shipped', 'out_for_delivery', NULL);

-- on public.hr_leave_policies, defined in people-approvals.sql

-- declaration allow_negative on public.hr_leave_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_policies', 'allow_negative', 'free', '', 'A setting of the leave type.');

-- on public.inventory_items, defined in inventory-low-flag.sql

-- declaration below_reorder on public.inventory_items
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_items', 'below_reorder', 'free', '', 'Worked out by the database from the stock on hand and the reorder level (a generated column).');

-- on public.meeting_participants, defined in meetings.sql

-- declaration status on public.meeting_participants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_participants', 'status', 'moves', 'This participant was removed from the meeting.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.meeting_participants', 'status', '', 'accepted', NULL),
  ('public.meeting_participants', 'status', '', 'invited', NULL),
  ('public.meeting_participants', 'status', '', 'joined', NULL),
  ('public.meeting_participants', 'status', 'accepted', 'declined', NULL),
  ('public.meeting_participants', 'status', 'accepted', 'joined', NULL),
  ('public.meeting_participants', 'status', 'accepted', 'removed', NULL),
  ('public.meeting_participants', 'status', 'declined', 'accepted', NULL),
  ('public.meeting_participants', 'status', 'declined', 'joined', NULL),
  ('public.meeting_participants', 'status', 'declined', 'removed', NULL),
  ('public.meeting_participants', 'status', 'invited', 'accepted', NULL),
  ('public.meeting_participants', 'status', 'invited', 'declined', NULL),
  ('public.meeting_participants', 'status', 'invited', 'joined', NULL),
  ('public.meeting_participants', 'status', 'invited', 'removed', NULL),
  ('public.meeting_participants', 'status', 'joined', 'left', NULL),
  ('public.meeting_participants', 'status', 'joined', 'removed', NULL),
  ('public.meeting_participants', 'status', 'left', 'joined', NULL),
  ('public.meeting_participants', 'status', 'left', 'removed', NULL);

-- on public.whatsapp_chatbot_sessions, defined in whatsapp-campaigns.sql

-- declaration human_taken_over on public.whatsapp_chatbot_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_sessions', 'human_taken_over', 'free', '', 'A member of the inbox takes the chat over from the bot, or hands it back, from the thread.');
