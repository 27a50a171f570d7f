-- The first-states area's part of the schema as the migrated database holds it: what its files (9989999500-first-states.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.attendance_correction_requests, defined in hr-requests.sql

-- declaration status on public.attendance_correction_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_correction_requests', 'status', 'moves', 'This correction request was already reviewed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.attendance_correction_requests', 'status', '', 'pending', NULL),
  ('public.attendance_correction_requests', 'status', 'pending', 'approved', NULL),
  ('public.attendance_correction_requests', 'status', 'pending', 'cancelled', NULL),
  ('public.attendance_correction_requests', 'status', 'pending', 'rejected', NULL);

-- on public.client_accounts, defined in edit-route-stamps.sql

-- declaration status on public.client_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_accounts', 'status', 'moves', 'This client account was already cancelled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.client_accounts', 'status', '', 'active', NULL),
  ('public.client_accounts', 'status', 'active', 'cancelled', NULL),
  ('public.client_accounts', 'status', 'active', 'suspended', NULL),
  ('public.client_accounts', 'status', 'suspended', 'active', NULL),
  ('public.client_accounts', 'status', 'suspended', 'cancelled', NULL),
  ('public.client_accounts', 'status', 'trial', 'active', NULL),
  ('public.client_accounts', 'status', 'trial', 'cancelled', NULL),
  ('public.client_accounts', 'status', 'trial', 'suspended', NULL);

-- on public.client_subscriptions, defined in edit-route-stamps.sql

-- declaration status on public.client_subscriptions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_subscriptions', 'status', 'moves', 'This subscription was already cancelled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.client_subscriptions', 'status', '', 'active', NULL),
  ('public.client_subscriptions', 'status', 'active', 'cancelled', NULL),
  ('public.client_subscriptions', 'status', 'active', 'paused', NULL),
  ('public.client_subscriptions', 'status', 'paused', 'active', NULL),
  ('public.client_subscriptions', 'status', 'paused', 'cancelled', NULL),
  ('public.client_subscriptions', 'status', 'trialing', 'active', NULL),
  ('public.client_subscriptions', 'status', 'trialing', 'cancelled', NULL),
  ('public.client_subscriptions', 'status', 'trialing', 'paused', NULL);

-- on public.commerce_carts, defined in money-columns.sql

-- declaration status on public.commerce_carts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_carts', 'status', 'moves', 'This cart was already turned into an order.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_carts', 'status', '', 'active', NULL),
  ('public.commerce_carts', 'status', 'abandoned', 'active', NULL),
  ('public.commerce_carts', 'status', 'abandoned', 'converted', NULL),
  ('public.commerce_carts', 'status', 'active', 'abandoned', NULL),
  ('public.commerce_carts', 'status', 'active', 'converted', NULL);

-- on public.commerce_exceptions, defined in commerce-store.sql

-- declaration status on public.commerce_exceptions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_exceptions', 'status', 'moves', 'This exception was already resolved.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_exceptions', 'status', '', 'open', NULL),
  ('public.commerce_exceptions', 'status', 'open', 'resolved', NULL);

-- on public.commerce_orders, defined in money-columns.sql

-- declaration fulfillment_status on public.commerce_orders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_orders', 'fulfillment_status', 'moves', 'This order was already fulfilled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_orders', 'fulfillment_status', '', 'unfulfilled', NULL),
  ('public.commerce_orders', 'fulfillment_status', 'shipped', 'fulfilled', NULL),
  ('public.commerce_orders', 'fulfillment_status', 'unfulfilled', 'fulfilled', NULL),
  ('public.commerce_orders', 'fulfillment_status', 'unfulfilled', 'shipped', NULL);

-- declaration payment_status on public.commerce_orders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_orders', 'payment_status', 'moves', 'This order''s payment was already settled or refunded.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_orders', 'payment_status', '', 'pending', NULL),
  ('public.commerce_orders', 'payment_status', 'failed', 'paid', NULL),
  ('public.commerce_orders', 'payment_status', 'failed', 'partial', NULL),
  ('public.commerce_orders', 'payment_status', 'paid', 'refunded', NULL),
  ('public.commerce_orders', 'payment_status', 'partial', 'paid', NULL),
  ('public.commerce_orders', 'payment_status', 'partial', 'partial', NULL),
  ('public.commerce_orders', 'payment_status', 'partial', 'refunded', NULL),
  ('public.commerce_orders', 'payment_status', 'pending', 'paid', NULL),
  ('public.commerce_orders', 'payment_status', 'pending', 'partial', NULL),
  ('public.commerce_orders', 'payment_status', 'pending', 'refunded', NULL);

-- declaration status on public.commerce_orders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_orders', 'status', 'moves', 'This order is closed: it was already cancelled, returned or refunded.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_orders', 'status', '', 'pending', NULL),
  ('public.commerce_orders', 'status', 'completed', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'completed', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'confirmed', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'delivered', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'draft', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'failed', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'out_for_delivery', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'packed', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'pending', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'processing', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'ready', 'shipped', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'cancelled', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'completed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'confirmed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'delivered', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'failed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'out_for_delivery', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'packed', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'pending', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'processing', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'ready', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'returned', 'commerce.edit'),
  ('public.commerce_orders', 'status', 'shipped', 'shipped', 'commerce.edit');

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- declaration status on public.commerce_returns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_returns', 'status', 'moves', 'This return was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.commerce_returns', 'status', '', 'requested', NULL),
  ('public.commerce_returns', 'status', 'approved', 'received', NULL),
  ('public.commerce_returns', 'status', 'approved', 'rejected', NULL),
  ('public.commerce_returns', 'status', 'approved', 'resolved', NULL),
  ('public.commerce_returns', 'status', 'pending', 'approved', NULL),
  ('public.commerce_returns', 'status', 'pending', 'rejected', NULL),
  ('public.commerce_returns', 'status', 'received', 'resolved', NULL),
  ('public.commerce_returns', 'status', 'requested', 'approved', NULL),
  ('public.commerce_returns', 'status', 'requested', 'rejected', NULL);

-- on public.credit_coupons, defined in credit-coupons.sql

-- declaration status on public.credit_coupons
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_coupons', 'status', 'moves', 'This coupon was already redeemed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.credit_coupons', 'status', '', 'active', NULL),
  ('public.credit_coupons', 'status', 'active', 'cancelled', NULL),
  ('public.credit_coupons', 'status', 'active', 'redeemed', NULL),
  ('public.credit_coupons', 'status', 'cancelled', 'active', NULL);

-- on public.customer_contracts, defined in edit-route-stamps.sql

-- declaration status on public.customer_contracts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_contracts', 'status', 'moves', 'This contract was already renewed, cancelled or expired.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_contracts', 'status', '', 'active', NULL),
  ('public.customer_contracts', 'status', 'active', 'cancelled', NULL),
  ('public.customer_contracts', 'status', 'active', 'expired', NULL),
  ('public.customer_contracts', 'status', 'active', 'expiring', NULL),
  ('public.customer_contracts', 'status', 'active', 'on_hold', NULL),
  ('public.customer_contracts', 'status', 'active', 'renewed', NULL),
  ('public.customer_contracts', 'status', 'draft', 'active', NULL),
  ('public.customer_contracts', 'status', 'draft', 'cancelled', NULL),
  ('public.customer_contracts', 'status', 'expired', 'cancelled', NULL),
  ('public.customer_contracts', 'status', 'expired', 'renewed', NULL),
  ('public.customer_contracts', 'status', 'expiring', 'cancelled', NULL),
  ('public.customer_contracts', 'status', 'expiring', 'expired', NULL),
  ('public.customer_contracts', 'status', 'expiring', 'expiring', NULL),
  ('public.customer_contracts', 'status', 'expiring', 'on_hold', NULL),
  ('public.customer_contracts', 'status', 'expiring', 'renewed', NULL),
  ('public.customer_contracts', 'status', 'on_hold', 'active', NULL),
  ('public.customer_contracts', 'status', 'on_hold', 'cancelled', NULL);

-- on public.customer_documents, defined in money-columns.sql

-- declaration status on public.customer_documents
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_documents', 'status', 'moves', 'This document was already signed or verified.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_documents', 'status', '', 'draft', NULL),
  ('public.customer_documents', 'status', 'draft', 'sent', NULL),
  ('public.customer_documents', 'status', 'draft', 'signed', NULL),
  ('public.customer_documents', 'status', 'draft', 'verified', NULL),
  ('public.customer_documents', 'status', 'sent', 'signed', NULL),
  ('public.customer_documents', 'status', 'sent', 'verified', NULL),
  ('public.customer_documents', 'status', 'signed', 'verified', NULL);

-- on public.customer_duplicates, defined in customer-money.sql

-- declaration status on public.customer_duplicates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_duplicates', 'status', 'moves', 'This match was already dismissed or merged.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_duplicates', 'status', '', 'open', NULL),
  ('public.customer_duplicates', 'status', 'open', 'dismissed', NULL),
  ('public.customer_duplicates', 'status', 'open', 'merged', NULL);

-- on public.customer_followups, defined in customer-success.sql

-- declaration status on public.customer_followups
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_followups', 'status', 'moves', 'This follow-up was already done or cancelled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_followups', 'status', '', 'pending', NULL),
  ('public.customer_followups', 'status', 'missed', 'cancelled', NULL),
  ('public.customer_followups', 'status', 'missed', 'done', NULL),
  ('public.customer_followups', 'status', 'pending', 'cancelled', NULL),
  ('public.customer_followups', 'status', 'pending', 'done', NULL),
  ('public.customer_followups', 'status', 'pending', 'missed', NULL);

-- on public.customer_onboarding_requests, defined in money-and-secret-rights.sql

-- declaration status on public.customer_onboarding_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_onboarding_requests', 'status', 'moves', 'This onboarding request is no longer open.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_onboarding_requests', 'status', '', 'pending', NULL),
  ('public.customer_onboarding_requests', 'status', 'pending', 'cancelled', NULL),
  ('public.customer_onboarding_requests', 'status', 'pending', 'expired', NULL),
  ('public.customer_onboarding_requests', 'status', 'pending', 'submitted', NULL);

-- on public.data_table_approvals, defined in data-tables.sql

-- declaration status on public.data_table_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_approvals', 'status', 'moves', 'That approval is not waiting any more.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.data_table_approvals', 'status', '', 'pending', NULL),
  ('public.data_table_approvals', 'status', 'pending', 'approved', NULL),
  ('public.data_table_approvals', 'status', 'pending', 'rejected', NULL);

-- on public.data_table_campaigns, defined in data-table-campaigns.sql

-- declaration status on public.data_table_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_campaigns', 'status', 'moves', 'This campaign has already finished.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.data_table_campaigns', 'status', '', 'running', NULL),
  ('public.data_table_campaigns', 'status', 'failed', 'running', NULL),
  ('public.data_table_campaigns', 'status', 'paused', 'cancelled', NULL),
  ('public.data_table_campaigns', 'status', 'paused', 'running', NULL),
  ('public.data_table_campaigns', 'status', 'running', 'cancelled', NULL),
  ('public.data_table_campaigns', 'status', 'running', 'completed', NULL),
  ('public.data_table_campaigns', 'status', 'running', 'failed', NULL),
  ('public.data_table_campaigns', 'status', 'running', 'paused', NULL),
  ('public.data_table_campaigns', 'status', 'scheduled', 'cancelled', NULL),
  ('public.data_table_campaigns', 'status', 'scheduled', 'paused', NULL),
  ('public.data_table_campaigns', 'status', 'scheduled', 'running', NULL);

-- on public.data_table_invites, defined in data-table-sharing.sql

-- declaration state on public.data_table_invites
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_invites', 'state', 'moves', 'This invitation was already revoked.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.data_table_invites', 'state', '', 'active', NULL),
  ('public.data_table_invites', 'state', 'active', 'revoked', NULL);

-- on public.drive_share_links, defined in drive-sharing.sql

-- declaration state on public.drive_share_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_share_links', 'state', 'moves', 'This link no longer works.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.drive_share_links', 'state', '', 'ok', NULL),
  ('public.drive_share_links', 'state', 'ok', 'expired', NULL),
  ('public.drive_share_links', 'state', 'ok', 'limit', NULL),
  ('public.drive_share_links', 'state', 'ok', 'revoked', NULL),
  ('public.drive_share_links', 'state', 'ok', 'used', NULL);

-- on public.employee_documents, defined in hr-papers.sql

-- declaration status on public.employee_documents
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.employee_documents', 'status', 'moves', 'This document was already verified.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.employee_documents', 'status', '', 'pending', NULL),
  ('public.employee_documents', 'status', 'pending', 'rejected', NULL),
  ('public.employee_documents', 'status', 'pending', 'verified', NULL),
  ('public.employee_documents', 'status', 'rejected', 'pending', NULL);

-- on public.esign_envelopes, defined in esign.sql

-- declaration status on public.esign_envelopes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.esign_envelopes', 'status', 'moves', 'This envelope was already completed, declined, voided or expired.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.esign_envelopes', 'status', '', 'draft', NULL),
  ('public.esign_envelopes', 'status', 'draft', 'sent', NULL),
  ('public.esign_envelopes', 'status', 'draft', 'voided', NULL),
  ('public.esign_envelopes', 'status', 'partially_signed', 'completed', NULL),
  ('public.esign_envelopes', 'status', 'partially_signed', 'declined', NULL),
  ('public.esign_envelopes', 'status', 'partially_signed', 'expired', NULL),
  ('public.esign_envelopes', 'status', 'partially_signed', 'partially_signed', NULL),
  ('public.esign_envelopes', 'status', 'partially_signed', 'voided', NULL),
  ('public.esign_envelopes', 'status', 'sent', 'completed', NULL),
  ('public.esign_envelopes', 'status', 'sent', 'declined', NULL),
  ('public.esign_envelopes', 'status', 'sent', 'expired', NULL),
  ('public.esign_envelopes', 'status', 'sent', 'partially_signed', NULL),
  ('public.esign_envelopes', 'status', 'sent', 'voided', NULL);

-- on public.esign_recipients, defined in shared-edit-stamps.sql

-- declaration status on public.esign_recipients
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.esign_recipients', 'status', 'moves', 'This signer has already signed or declined.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.esign_recipients', 'status', '', 'pending', NULL),
  ('public.esign_recipients', 'status', 'pending', 'declined', NULL),
  ('public.esign_recipients', 'status', 'pending', 'sent', NULL),
  ('public.esign_recipients', 'status', 'pending', 'signed', NULL),
  ('public.esign_recipients', 'status', 'sent', 'declined', NULL),
  ('public.esign_recipients', 'status', 'sent', 'signed', NULL),
  ('public.esign_recipients', 'status', 'sent', 'viewed', NULL),
  ('public.esign_recipients', 'status', 'viewed', 'declined', NULL),
  ('public.esign_recipients', 'status', 'viewed', 'signed', NULL);

-- on public.expenses, defined in shared-edit-stamps.sql

-- declaration status on public.expenses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.expenses', 'status', 'moves', 'This expense was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.expenses', 'status', '', 'pending', NULL),
  ('public.expenses', 'status', 'approved', 'reimbursed', NULL),
  ('public.expenses', 'status', 'pending', 'approved', NULL),
  ('public.expenses', 'status', 'pending', 'rejected', NULL);

-- on public.generated_letters, defined in hr-papers.sql

-- declaration status on public.generated_letters
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.generated_letters', 'status', 'moves', 'This letter was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.generated_letters', 'status', '', 'draft', NULL),
  ('public.generated_letters', 'status', 'approved', 'issued', NULL),
  ('public.generated_letters', 'status', 'draft', 'approved', NULL),
  ('public.generated_letters', 'status', 'draft', 'issued', NULL),
  ('public.generated_letters', 'status', 'draft', 'pending_approval', NULL),
  ('public.generated_letters', 'status', 'draft', 'rejected', NULL),
  ('public.generated_letters', 'status', 'issued', 'draft', NULL),
  ('public.generated_letters', 'status', 'pending_approval', 'approved', NULL),
  ('public.generated_letters', 'status', 'pending_approval', 'issued', NULL),
  ('public.generated_letters', 'status', 'pending_approval', 'rejected', NULL),
  ('public.generated_letters', 'status', 'rejected', 'draft', NULL),
  ('public.generated_letters', 'status', 'rejected', 'issued', NULL);

-- on public.hr_cases, defined in hr-cases-field.sql

-- declaration status on public.hr_cases
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_cases', 'status', 'moves', 'A case is open, investigating, resolved or closed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.hr_cases', 'status', '', 'open', NULL),
  ('public.hr_cases', 'status', 'closed', 'closed', NULL),
  ('public.hr_cases', 'status', 'closed', 'investigating', NULL),
  ('public.hr_cases', 'status', 'closed', 'open', NULL),
  ('public.hr_cases', 'status', 'closed', 'resolved', NULL),
  ('public.hr_cases', 'status', 'investigating', 'closed', NULL),
  ('public.hr_cases', 'status', 'investigating', 'investigating', NULL),
  ('public.hr_cases', 'status', 'investigating', 'open', NULL),
  ('public.hr_cases', 'status', 'investigating', 'resolved', NULL),
  ('public.hr_cases', 'status', 'open', 'closed', NULL),
  ('public.hr_cases', 'status', 'open', 'investigating', NULL),
  ('public.hr_cases', 'status', 'open', 'open', NULL),
  ('public.hr_cases', 'status', 'open', 'resolved', NULL),
  ('public.hr_cases', 'status', 'resolved', 'closed', NULL),
  ('public.hr_cases', 'status', 'resolved', 'investigating', NULL),
  ('public.hr_cases', 'status', 'resolved', 'open', NULL),
  ('public.hr_cases', 'status', 'resolved', 'resolved', NULL);

-- on public.hr_leave_requests, defined in team-hr.sql

-- declaration status on public.hr_leave_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_requests', 'status', 'moves', 'This leave request was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.hr_leave_requests', 'status', '', 'approved', 'hr.manage'),
  ('public.hr_leave_requests', 'status', '', 'pending', NULL),
  ('public.hr_leave_requests', 'status', 'pending', 'approved', NULL),
  ('public.hr_leave_requests', 'status', 'pending', 'cancelled', NULL),
  ('public.hr_leave_requests', 'status', 'pending', 'rejected', NULL);

-- on public.hr_tasks, defined in hr-tasks.sql

-- declaration extension_status on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'extension_status', 'moves', 'This extension was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.hr_tasks', 'extension_status', '', 'none', NULL),
  ('public.hr_tasks', 'extension_status', '*', 'requested', NULL),
  ('public.hr_tasks', 'extension_status', 'requested', 'approved', NULL),
  ('public.hr_tasks', 'extension_status', 'requested', 'rejected', NULL);

-- declaration status on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'status', 'moves', 'This task has moved on since. Reload to see where it stands.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.hr_tasks', 'status', '', 'todo', NULL),
  ('public.hr_tasks', 'status', '*', 'cancelled', NULL),
  ('public.hr_tasks', 'status', 'blocked', 'blocked', NULL),
  ('public.hr_tasks', 'status', 'blocked', 'completed', NULL),
  ('public.hr_tasks', 'status', 'blocked', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'blocked', 'on_hold', NULL),
  ('public.hr_tasks', 'status', 'blocked', 'review', NULL),
  ('public.hr_tasks', 'status', 'blocked', 'todo', NULL),
  ('public.hr_tasks', 'status', 'blocked', 'waiting', NULL),
  ('public.hr_tasks', 'status', 'cancelled', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'cancelled', 'todo', NULL),
  ('public.hr_tasks', 'status', 'completed', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'completed', 'todo', NULL),
  ('public.hr_tasks', 'status', 'in_progress', 'blocked', NULL),
  ('public.hr_tasks', 'status', 'in_progress', 'completed', NULL),
  ('public.hr_tasks', 'status', 'in_progress', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'in_progress', 'on_hold', NULL),
  ('public.hr_tasks', 'status', 'in_progress', 'review', NULL),
  ('public.hr_tasks', 'status', 'in_progress', 'todo', NULL),
  ('public.hr_tasks', 'status', 'in_progress', 'waiting', NULL),
  ('public.hr_tasks', 'status', 'on_hold', 'blocked', NULL),
  ('public.hr_tasks', 'status', 'on_hold', 'completed', NULL),
  ('public.hr_tasks', 'status', 'on_hold', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'on_hold', 'on_hold', NULL),
  ('public.hr_tasks', 'status', 'on_hold', 'review', NULL),
  ('public.hr_tasks', 'status', 'on_hold', 'todo', NULL),
  ('public.hr_tasks', 'status', 'on_hold', 'waiting', NULL),
  ('public.hr_tasks', 'status', 'review', 'completed', NULL),
  ('public.hr_tasks', 'status', 'review', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'review', 'todo', NULL),
  ('public.hr_tasks', 'status', 'todo', 'blocked', NULL),
  ('public.hr_tasks', 'status', 'todo', 'completed', NULL),
  ('public.hr_tasks', 'status', 'todo', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'todo', 'on_hold', NULL),
  ('public.hr_tasks', 'status', 'todo', 'review', NULL),
  ('public.hr_tasks', 'status', 'todo', 'todo', NULL),
  ('public.hr_tasks', 'status', 'todo', 'waiting', NULL),
  ('public.hr_tasks', 'status', 'waiting', 'blocked', NULL),
  ('public.hr_tasks', 'status', 'waiting', 'completed', NULL),
  ('public.hr_tasks', 'status', 'waiting', 'in_progress', NULL),
  ('public.hr_tasks', 'status', 'waiting', 'on_hold', NULL),
  ('public.hr_tasks', 'status', 'waiting', 'review', NULL),
  ('public.hr_tasks', 'status', 'waiting', 'todo', NULL),
  ('public.hr_tasks', 'status', 'waiting', 'waiting', NULL);

-- declaration submission_status on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'submission_status', 'moves', 'This submission was already reviewed, or is not waiting for a review.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.hr_tasks', 'submission_status', '', 'not_submitted', NULL),
  ('public.hr_tasks', 'submission_status', 'approved', 'submitted', NULL),
  ('public.hr_tasks', 'submission_status', 'changes_requested', 'submitted', NULL),
  ('public.hr_tasks', 'submission_status', 'not_submitted', 'submitted', NULL),
  ('public.hr_tasks', 'submission_status', 'rejected', 'submitted', NULL),
  ('public.hr_tasks', 'submission_status', 'submitted', 'approved', NULL),
  ('public.hr_tasks', 'submission_status', 'submitted', 'changes_requested', NULL),
  ('public.hr_tasks', 'submission_status', 'submitted', 'rejected', NULL);

-- on public.inventory_purchase_orders, defined in inventory.sql

-- declaration status on public.inventory_purchase_orders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_purchase_orders', 'status', 'moves', 'A received or cancelled purchase order cannot change any more.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.inventory_purchase_orders', 'status', '', 'draft', NULL),
  ('public.inventory_purchase_orders', 'status', 'draft', 'cancelled', NULL),
  ('public.inventory_purchase_orders', 'status', 'draft', 'sent', NULL),
  ('public.inventory_purchase_orders', 'status', 'partial', 'cancelled', NULL),
  ('public.inventory_purchase_orders', 'status', 'partial', 'received', NULL),
  ('public.inventory_purchase_orders', 'status', 'sent', 'cancelled', NULL),
  ('public.inventory_purchase_orders', 'status', 'sent', 'draft', NULL),
  ('public.inventory_purchase_orders', 'status', 'sent', 'partial', NULL),
  ('public.inventory_purchase_orders', 'status', 'sent', 'received', NULL);

-- on public.inventory_stock_counts, defined in inventory-desk.sql

-- declaration status on public.inventory_stock_counts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_stock_counts', 'status', 'moves', 'This stock count was already posted or cancelled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.inventory_stock_counts', 'status', '', 'open', NULL),
  ('public.inventory_stock_counts', 'status', 'open', 'cancelled', NULL),
  ('public.inventory_stock_counts', 'status', 'open', 'posted', NULL);

-- on public.l2c_approvals, defined in lead-to-cash.sql

-- declaration status on public.l2c_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.l2c_approvals', 'status', 'moves', 'This approval was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.l2c_approvals', 'status', '', 'Pending', NULL),
  ('public.l2c_approvals', 'status', 'Pending', 'Approved', NULL),
  ('public.l2c_approvals', 'status', 'Pending', 'Changes Requested', NULL),
  ('public.l2c_approvals', 'status', 'Pending', 'Rejected', NULL),
  ('public.l2c_approvals', 'status', 'pending', 'Approved', NULL),
  ('public.l2c_approvals', 'status', 'pending', 'Changes Requested', NULL),
  ('public.l2c_approvals', 'status', 'pending', 'Rejected', NULL);

-- on public.lead_duplicates, defined in lead-tools.sql

-- declaration status on public.lead_duplicates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_duplicates', 'status', 'moves', 'This pair was already merged or ignored.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.lead_duplicates', 'status', '', 'pending', NULL),
  ('public.lead_duplicates', 'status', 'pending', 'ignored', NULL),
  ('public.lead_duplicates', 'status', 'pending', 'merged', NULL);

-- on public.leave_requests, defined in hr-dashboard.sql

-- declaration status on public.leave_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leave_requests', 'status', 'moves', 'This leave request was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.leave_requests', 'status', '', 'pending', NULL),
  ('public.leave_requests', 'status', 'pending', 'approved', NULL),
  ('public.leave_requests', 'status', 'pending', 'cancelled', NULL),
  ('public.leave_requests', 'status', 'pending', 'rejected', NULL);

-- on public.meta_automation_runs, defined in meta.sql

-- declaration status on public.meta_automation_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_runs', 'status', 'moves', 'This automation step has already run.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.meta_automation_runs', 'status', '', 'pending', NULL),
  ('public.meta_automation_runs', 'status', 'failed', 'pending', NULL),
  ('public.meta_automation_runs', 'status', 'pending', 'completed', NULL),
  ('public.meta_automation_runs', 'status', 'queued', 'completed', NULL);

-- on public.meta_lead_events, defined in meta-lead-event-payload.sql

-- declaration status on public.meta_lead_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_lead_events', 'status', 'moves', 'This lead event was already imported.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.meta_lead_events', 'status', '', 'received', NULL),
  ('public.meta_lead_events', 'status', 'failed', 'processed', NULL);

-- on public.meta_leads, defined in meta.sql

-- declaration automation_status on public.meta_leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_leads', 'automation_status', 'moves', 'This lead''s automations have already run.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.meta_leads', 'automation_status', '', 'pending', NULL),
  ('public.meta_leads', 'automation_status', '', 'queued', NULL),
  ('public.meta_leads', 'automation_status', 'failed', 'queued', NULL),
  ('public.meta_leads', 'automation_status', 'pending', 'processed', NULL),
  ('public.meta_leads', 'automation_status', 'queued', 'processed', NULL);

-- on public.monitoring_alerts, defined in edit-route-stamps.sql

-- declaration status on public.monitoring_alerts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_alerts', 'status', 'moves', 'This alert was already resolved.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.monitoring_alerts', 'status', '', 'open', NULL),
  ('public.monitoring_alerts', 'status', 'acknowledged', 'resolved', NULL),
  ('public.monitoring_alerts', 'status', 'open', 'acknowledged', NULL),
  ('public.monitoring_alerts', 'status', 'open', 'resolved', NULL);

-- on public.monitoring_anomalies, defined in edit-route-stamps.sql

-- declaration status on public.monitoring_anomalies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_anomalies', 'status', 'moves', 'This anomaly was already reviewed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.monitoring_anomalies', 'status', '', 'open', NULL),
  ('public.monitoring_anomalies', 'status', 'open', 'dismissed', NULL),
  ('public.monitoring_anomalies', 'status', 'open', 'reviewed', NULL);

-- on public.monitoring_focus_sessions, defined in workforce-devices.sql

-- declaration status on public.monitoring_focus_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_focus_sessions', 'status', 'moves', 'This focus session has already ended.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.monitoring_focus_sessions', 'status', '', 'active', NULL),
  ('public.monitoring_focus_sessions', 'status', 'active', 'cancelled', NULL),
  ('public.monitoring_focus_sessions', 'status', 'active', 'completed', NULL);

-- on public.overtime_requests, defined in hr-requests.sql

-- declaration status on public.overtime_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.overtime_requests', 'status', 'moves', 'This overtime request was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.overtime_requests', 'status', '', 'pending', NULL),
  ('public.overtime_requests', 'status', 'pending', 'approved', NULL),
  ('public.overtime_requests', 'status', 'pending', 'rejected', NULL);

-- on public.payslips, defined in money-columns.sql

-- declaration approval_status on public.payslips
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payslips', 'approval_status', 'moves', 'This payslip was already approved.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.payslips', 'approval_status', '', 'pending', NULL),
  ('public.payslips', 'approval_status', 'pending', 'approved', NULL),
  ('public.payslips', 'approval_status', 'pending', 'rejected', NULL),
  ('public.payslips', 'approval_status', 'rejected', 'pending', NULL);

-- declaration status on public.payslips
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payslips', 'status', 'moves', 'This payslip was already released.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.payslips', 'status', '', 'draft', NULL),
  ('public.payslips', 'status', 'approved', 'released', NULL),
  ('public.payslips', 'status', 'draft', 'approved', NULL),
  ('public.payslips', 'status', 'draft', 'pending_approval', NULL),
  ('public.payslips', 'status', 'pending_approval', 'approved', NULL),
  ('public.payslips', 'status', 'pending_approval', 'draft', NULL),
  ('public.payslips', 'status', 'pending_approval', 'rejected', NULL),
  ('public.payslips', 'status', 'rejected', 'draft', NULL);

-- on public.portal_requests, defined in portal-me.sql

-- declaration status on public.portal_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.portal_requests', 'status', 'moves', 'This request was already closed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.portal_requests', 'status', '', 'open', NULL),
  ('public.portal_requests', 'status', 'in_progress', 'closed', NULL),
  ('public.portal_requests', 'status', 'in_progress', 'resolved', NULL),
  ('public.portal_requests', 'status', 'open', 'closed', NULL),
  ('public.portal_requests', 'status', 'open', 'in_progress', NULL),
  ('public.portal_requests', 'status', 'open', 'resolved', NULL),
  ('public.portal_requests', 'status', 'resolved', 'closed', NULL),
  ('public.portal_requests', 'status', 'resolved', 'open', NULL);

-- on public.referral_commissions, defined in money-columns.sql

-- declaration status on public.referral_commissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_commissions', 'status', 'moves', 'This commission was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.referral_commissions', 'status', '', 'Pending', NULL),
  ('public.referral_commissions', 'status', 'Approved', 'Reversed', NULL),
  ('public.referral_commissions', 'status', 'On Hold', 'Approved', NULL),
  ('public.referral_commissions', 'status', 'On Hold', 'Pending', NULL),
  ('public.referral_commissions', 'status', 'On Hold', 'Rejected', NULL),
  ('public.referral_commissions', 'status', 'Pending', 'Approved', NULL),
  ('public.referral_commissions', 'status', 'Pending', 'On Hold', NULL),
  ('public.referral_commissions', 'status', 'Pending', 'Rejected', NULL);

-- on public.referral_partners, defined in referral.sql

-- declaration status on public.referral_partners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_partners', 'status', 'moves', 'This partner cannot move to that status from where it is.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.referral_partners', 'status', '', 'pending', NULL),
  ('public.referral_partners', 'status', 'active', 'blocked', NULL),
  ('public.referral_partners', 'status', 'active', 'suspended', NULL),
  ('public.referral_partners', 'status', 'blocked', 'active', NULL),
  ('public.referral_partners', 'status', 'pending', 'active', NULL),
  ('public.referral_partners', 'status', 'pending', 'blocked', NULL),
  ('public.referral_partners', 'status', 'suspended', 'active', NULL),
  ('public.referral_partners', 'status', 'suspended', 'blocked', NULL);

-- on public.referral_product_requests, defined in referral.sql

-- declaration status on public.referral_product_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_product_requests', 'status', 'moves', 'This product request was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.referral_product_requests', 'status', '', 'pending', NULL),
  ('public.referral_product_requests', 'status', 'pending', 'approved', NULL),
  ('public.referral_product_requests', 'status', 'pending', 'rejected', NULL);

-- on public.referral_referrals, defined in referral.sql

-- declaration status on public.referral_referrals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_referrals', 'status', 'moves', 'This referral was already won.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.referral_referrals', 'status', '', 'new', NULL),
  ('public.referral_referrals', 'status', 'lost', 'new', NULL),
  ('public.referral_referrals', 'status', 'lost', 'qualified', NULL),
  ('public.referral_referrals', 'status', 'new', 'lost', NULL),
  ('public.referral_referrals', 'status', 'new', 'qualified', NULL),
  ('public.referral_referrals', 'status', 'new', 'won', NULL),
  ('public.referral_referrals', 'status', 'qualified', 'lost', NULL),
  ('public.referral_referrals', 'status', 'qualified', 'new', NULL),
  ('public.referral_referrals', 'status', 'qualified', 'won', NULL),
  ('public.referral_referrals', 'status', 'won', 'customer', NULL);

-- on public.referral_withdrawals, defined in referral.sql

-- declaration status on public.referral_withdrawals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_withdrawals', 'status', 'moves', 'This payout request was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.referral_withdrawals', 'status', '', 'requested', NULL),
  ('public.referral_withdrawals', 'status', 'approved', 'paid', NULL),
  ('public.referral_withdrawals', 'status', 'approved', 'rejected', NULL),
  ('public.referral_withdrawals', 'status', 'requested', 'approved', NULL),
  ('public.referral_withdrawals', 'status', 'requested', 'cancelled', NULL),
  ('public.referral_withdrawals', 'status', 'requested', 'rejected', NULL);

-- on public.reimbursements, defined in money-columns.sql

-- declaration status on public.reimbursements
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.reimbursements', 'status', 'moves', 'This claim was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.reimbursements', 'status', '', 'pending', NULL),
  ('public.reimbursements', 'status', 'approved', 'paid', NULL),
  ('public.reimbursements', 'status', 'pending', 'approved', NULL),
  ('public.reimbursements', 'status', 'pending', 'rejected', NULL);

-- on public.social_inbox_messages, defined in edit-route-stamps.sql

-- declaration status on public.social_inbox_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_inbox_messages', 'status', 'moves', 'This message was deleted.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.social_inbox_messages', 'status', '', 'open', NULL),
  ('public.social_inbox_messages', 'status', 'open', 'deleted', NULL),
  ('public.social_inbox_messages', 'status', 'open', 'spam', NULL),
  ('public.social_inbox_messages', 'status', 'spam', 'deleted', NULL),
  ('public.social_inbox_messages', 'status', 'spam', 'open', NULL);

-- on public.social_posts, defined in social.sql

-- declaration approval_status on public.social_posts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_posts', 'approval_status', 'moves', 'This post was already approved or rejected.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.social_posts', 'approval_status', '', 'not_required', NULL),
  ('public.social_posts', 'approval_status', 'approved', 'pending', NULL),
  ('public.social_posts', 'approval_status', 'not_required', 'pending', NULL),
  ('public.social_posts', 'approval_status', 'pending', 'approved', NULL),
  ('public.social_posts', 'approval_status', 'pending', 'not_required', NULL),
  ('public.social_posts', 'approval_status', 'pending', 'rejected', NULL),
  ('public.social_posts', 'approval_status', 'rejected', 'pending', NULL);

-- on public.support_live_chat_sessions, defined in meeting-chats.sql

-- declaration status on public.support_live_chat_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_live_chat_sessions', 'status', 'moves', 'This chat has already ended.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.support_live_chat_sessions', 'status', '', 'waiting', NULL),
  ('public.support_live_chat_sessions', 'status', 'active', 'ended', NULL),
  ('public.support_live_chat_sessions', 'status', 'waiting', 'active', NULL),
  ('public.support_live_chat_sessions', 'status', 'waiting', 'ended', NULL);

-- on public.task_bot_api_keys, defined in task-bot-ops.sql

-- declaration status on public.task_bot_api_keys
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_api_keys', 'status', 'moves', 'This key was already revoked.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.task_bot_api_keys', 'status', '', 'active', NULL),
  ('public.task_bot_api_keys', 'status', 'active', 'expired', NULL),
  ('public.task_bot_api_keys', 'status', 'active', 'revoked', NULL);

-- on public.task_bot_approvals, defined in task-bot.sql

-- declaration status on public.task_bot_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_approvals', 'status', 'moves', 'This approval was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.task_bot_approvals', 'status', '', 'pending', NULL),
  ('public.task_bot_approvals', 'status', 'pending', 'approved', NULL),
  ('public.task_bot_approvals', 'status', 'pending', 'rejected', NULL);

-- on public.task_bot_command_failures, defined in task-bot-ops.sql

-- declaration status on public.task_bot_command_failures
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_failures', 'status', 'moves', 'This failure was already resolved.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.task_bot_command_failures', 'status', '', 'open', NULL),
  ('public.task_bot_command_failures', 'status', 'open', 'resolved', NULL);

-- on public.task_bot_escalations, defined in task-bot.sql

-- declaration status on public.task_bot_escalations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_escalations', 'status', 'moves', 'This escalation was already closed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.task_bot_escalations', 'status', '', 'active', NULL),
  ('public.task_bot_escalations', 'status', 'active', 'dismissed', NULL),
  ('public.task_bot_escalations', 'status', 'active', 'resolved', NULL);

-- on public.task_bot_reminders, defined in task-bot.sql

-- declaration status on public.task_bot_reminders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_reminders', 'status', 'moves', 'This reminder was already sent or cancelled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.task_bot_reminders', 'status', '', 'pending', NULL),
  ('public.task_bot_reminders', 'status', 'failed', 'cancelled', NULL),
  ('public.task_bot_reminders', 'status', 'failed', 'pending', NULL),
  ('public.task_bot_reminders', 'status', 'pending', 'cancelled', NULL),
  ('public.task_bot_reminders', 'status', 'pending', 'failed', NULL),
  ('public.task_bot_reminders', 'status', 'pending', 'sent', NULL);

-- on public.telephony_call_logs, defined in money-columns.sql

-- declaration status on public.telephony_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_call_logs', 'status', 'moves', 'This call has already ended.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.telephony_call_logs', 'status', '', 'initiated', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'answered', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'busy', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'completed', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'failed', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'missed', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'no_answer', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'rejected', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'ringing', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'transferred', NULL),
  ('public.telephony_call_logs', 'status', 'answered', 'voicemail', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'answered', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'busy', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'completed', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'failed', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'missed', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'no_answer', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'rejected', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'ringing', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'transferred', NULL),
  ('public.telephony_call_logs', 'status', 'initiated', 'voicemail', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'answered', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'busy', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'completed', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'failed', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'missed', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'no_answer', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'rejected', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'ringing', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'transferred', NULL),
  ('public.telephony_call_logs', 'status', 'ringing', 'voicemail', NULL);

-- on public.vav_oza_logs, defined in assistant-admin.sql

-- declaration status on public.vav_oza_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_logs', 'status', 'moves', 'This action was already undone.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.vav_oza_logs', 'status', '', 'failed', NULL),
  ('public.vav_oza_logs', 'status', '', 'success', NULL),
  ('public.vav_oza_logs', 'status', 'success', 'undone', NULL);

-- on public.voice_did_mappings, defined in policy-admin-settings.sql

-- declaration provisioning_state on public.voice_did_mappings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.voice_did_mappings', 'provisioning_state', 'moves', 'This number is being provisioned by the provider and cannot be changed here.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.voice_did_mappings', 'provisioning_state', '', 'active', NULL),
  ('public.voice_did_mappings', 'provisioning_state', 'active', 'configured', NULL);

-- on public.whatsapp_chatbot_handoffs, defined in whatsapp-campaigns.sql

-- declaration status on public.whatsapp_chatbot_handoffs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_handoffs', 'status', 'moves', 'This hand-off was already resolved or cancelled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.whatsapp_chatbot_handoffs', 'status', '', 'pending', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'accepted', 'cancelled', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'accepted', 'resolved', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'assigned', 'accepted', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'assigned', 'cancelled', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'assigned', 'resolved', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'pending', 'accepted', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'pending', 'assigned', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'pending', 'cancelled', NULL),
  ('public.whatsapp_chatbot_handoffs', 'status', 'pending', 'resolved', NULL);

-- on public.whatsapp_devices, defined in whatsapp-campaigns.sql

-- declaration connection_status on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'connection_status', 'moves', 'Link the number again to connect it.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.whatsapp_devices', 'connection_status', '', 'disconnected', NULL),
  ('public.whatsapp_devices', 'connection_status', '', 'qr_required', NULL),
  ('public.whatsapp_devices', 'connection_status', '*', 'disconnected', NULL),
  ('public.whatsapp_devices', 'connection_status', '*', 'logged_out', NULL),
  ('public.whatsapp_devices', 'connection_status', '*', 'qr_required', NULL),
  ('public.whatsapp_devices', 'connection_status', 'qr_required', 'connected', NULL);

-- declaration health_status on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'health_status', 'moves', 'The number''s health is checked by the server.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.whatsapp_devices', 'health_status', '', 'offline', NULL),
  ('public.whatsapp_devices', 'health_status', '*', 'healthy', NULL),
  ('public.whatsapp_devices', 'health_status', '*', 'offline', NULL);

-- declaration status on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'status', 'moves', 'Link the number again to connect it.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.whatsapp_devices', 'status', '', 'disconnected', NULL),
  ('public.whatsapp_devices', 'status', '', 'qr_required', NULL),
  ('public.whatsapp_devices', 'status', '*', 'disconnected', NULL),
  ('public.whatsapp_devices', 'status', '*', 'qr_required', NULL),
  ('public.whatsapp_devices', 'status', 'qr_required', 'connected', NULL);

-- on public.whatsapp_handoff_assignments, defined in whatsapp-campaigns.sql

-- declaration status on public.whatsapp_handoff_assignments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_handoff_assignments', 'status', 'moves', 'This chat''s hand-off was already closed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.whatsapp_handoff_assignments', 'status', '', 'waiting', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'active', 'active', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'active', 'assigned', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'active', 'closed', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'assigned', 'active', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'assigned', 'assigned', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'assigned', 'closed', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'waiting', 'abandoned', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'waiting', 'active', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'waiting', 'assigned', NULL),
  ('public.whatsapp_handoff_assignments', 'status', 'waiting', 'closed', NULL);

-- on public.workspace_approvals, defined in workspace.sql

-- declaration status on public.workspace_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_approvals', 'status', 'moves', 'This approval was already decided.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.workspace_approvals', 'status', '', 'Pending', NULL),
  ('public.workspace_approvals', 'status', 'Pending', 'Approved', NULL),
  ('public.workspace_approvals', 'status', 'Pending', 'Rejected', NULL);

-- function korvanta.declare_first_states(regclass,text,text[],jsonb)
CREATE OR REPLACE FUNCTION korvanta.declare_first_states(_table regclass, _column text, _starts text[], _rights jsonb DEFAULT NULL::jsonb)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  s text;
begin
  perform korvanta.require_column(_table, _column);
  if not exists (select 1 from korvanta.state_rules r
                  where r.table_name = _table and r.column_name = _column and r.kind = 'moves') then
    raise exception 'korvanta.declare_first_states: %.% has no declared moves.', _table, _column using errcode = '22023';
  end if;
  if _starts is null or cardinality(_starts) = 0 then
    raise exception 'korvanta.declare_first_states: %.% needs a first state.', _table, _column using errcode = '22023';
  end if;
  foreach s in array _starts loop
    if s is null or btrim(s) = '' then
      raise exception 'korvanta.declare_first_states: %.% names an empty state.', _table, _column using errcode = '22023';
    end if;
    insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key)
    values (_table, _column, '', btrim(s), _rights ->> s)
    on conflict do nothing;
  end loop;
end
$function$;
