-- Money and evidence of the other areas: wallet and credit movements, stock ledgers, journal lines,
-- the history rows that record each change of a record, and audit trails. A request role never
-- changes or removes one; a correction is a new (reversing) row. Deleting the record they belong to
-- still removes them (the cascade runs as the table's owner).
select korvanta.declare_append_only('public.referral_wallet_txns',
  'A wallet entry cannot be changed. Record a reversing entry instead.', 'Money: a partner''s wallet movements.');
select korvanta.declare_append_only('public.credit_transactions',
  'A credit entry cannot be changed. Record a reversing entry instead.', 'Money: the credits ledger.');
select korvanta.declare_append_only('public.meta_wallet_transactions',
  'A wallet entry cannot be changed. Record a reversing entry instead.', 'Money: the messaging wallet''s movements.');
select korvanta.declare_append_only('public.acc_journal_lines',
  'A journal line cannot be changed. Post a reversing entry instead.', 'Money: the books'' journal lines.');
select korvanta.declare_append_only('public.commerce_stock_ledger',
  'A stock movement cannot be changed. Record an adjustment instead.', 'Evidence: every movement of the store''s stock.');
select korvanta.declare_append_only('public.inventory_movements',
  'A stock movement cannot be changed. Record an adjustment instead.', 'Evidence: every movement of the inventory.');
select korvanta.declare_append_only('public.commerce_order_events',
  'An order''s history cannot be changed.', 'Evidence: each step, payment and notice of an order.');
select korvanta.declare_append_only('public.esign_events',
  'An envelope''s audit trail cannot be changed.', 'Evidence: who sent, viewed, signed or declined, and when.');
select korvanta.declare_append_only('public.lead_history',
  'A lead''s history cannot be changed.', 'Evidence: each change of a lead, as it happened.');
select korvanta.declare_append_only('public.deal_history',
  'A deal''s history cannot be changed.', 'Evidence: each change of a deal, as it happened.');
select korvanta.declare_append_only('public.customer_history',
  'A customer''s history cannot be changed.', 'Evidence: each change of a customer, as it happened.');
select korvanta.declare_append_only('public.lead_score_history',
  'A lead''s score history cannot be changed.', 'Evidence: each score a lead was given.');
select korvanta.declare_append_only('public.cs_health_history',
  'A health score history cannot be changed.', 'Evidence: each health score a customer was given.');
select korvanta.declare_append_only('public.support_sla_events',
  'A ticket''s SLA history cannot be changed.', 'Evidence: each SLA step of a ticket.');
select korvanta.declare_append_only('public.auth_audit_logs',
  'The sign-in audit cannot be changed.', 'Evidence: sign-ins and security events.');
select korvanta.declare_append_only('public.task_bot_audit_logs',
  'The task bot''s audit cannot be changed.', 'Evidence: who did what through the task bot.');
select korvanta.declare_append_only('public.biometric_audit_logs',
  'The device audit cannot be changed.', 'Evidence: changes to biometric devices and mappings.');
select korvanta.declare_append_only('public.voice_audit_logs',
  'The voice audit cannot be changed.', 'Evidence: changes to voice agents and numbers.');
