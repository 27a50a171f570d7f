-- Which record state each row of money or of a decision waits on, for every writer.

-- A cancelled (or voided) invoice takes no payment: not from the payment sheet's procedure, not
-- through its payment link, not from a handler. A link for it is neither raised nor paid.
select korvanta.declare_parent_states('public.customer_payments', 'invoice_id',
  'public.invoices', 'status', array['!cancelled', '!canceled', '!void'],
  'This invoice was cancelled, so it takes no payments.');
select korvanta.declare_parent_states('public.payment_links', 'source_id',
  'public.invoices', 'status', array['!cancelled', '!canceled', '!void'],
  'This invoice was cancelled, so it takes no payments.',
  '{"source_type": "invoice"}', array['amount_paid']);

-- A quotation or proposal that was cancelled, rejected or declined is paid in advance no more.
select korvanta.declare_parent_states('public.payment_links', 'source_id',
  'public.quotations', 'status', array['!cancelled', '!canceled', '!void', '!rejected', '!declined'],
  'This quotation was cancelled or declined, so it takes no payments.',
  '{"source_type": "quotation"}', array['amount_paid']);
select korvanta.declare_parent_states('public.payment_links', 'source_id',
  'public.proposals', 'status', array['!cancelled', '!canceled', '!void', '!rejected', '!declined'],
  'This proposal was cancelled or declined, so it takes no payments.',
  '{"source_type": "proposal"}', array['amount_paid']);

-- A table row's approval takes decisions while it waits; once approved or rejected it takes none.
select korvanta.declare_parent_states('public.data_table_decisions', 'approval_id',
  'public.data_table_approvals', 'status', array['pending'],
  'This approval was already decided.');

-- Links of money and decisions that wait on no state of their record, and why.
select korvanta.declare_no_parent_states('public.commerce_payments', 'order_id',
  'A closed order still takes what is owed on it: its menu offers a payment and a payment link while money is owed, whatever its status.');
select korvanta.declare_no_parent_states('public.commerce_refunds', 'order_id',
  'A refund pays back what was paid, whatever became of the order; the order procedure caps it at what is left of the payments.');
select korvanta.declare_no_parent_states('public.re_payments', 'booking_id',
  'Kept by its own trigger (re_payment_in): only an active booking takes money, under the booking''s lock.');
select korvanta.declare_no_parent_states('public.re_payments', 'demand_letter_id',
  'Taken under its booking''s rule and lock (re_payment_in), which also checks the letter is the booking''s own.');
select korvanta.declare_no_parent_states('public.re_bookings', 'unit_id',
  'The unit''s own declared moves refuse booking a unit already booked or blocked.');
select korvanta.declare_no_parent_states('public.re_bookings', 'enquiry_id',
  'An enquiry in any state may end in a booking.');
select korvanta.declare_no_parent_states('public.re_bookings', 'broker_id', 'The broker is credited, not charged: their standing gates no booking.');
select korvanta.declare_no_parent_states('public.re_bookings', 'cp_id', 'The channel partner is credited, not charged: their standing gates no booking.');
select korvanta.declare_no_parent_states('public.re_bookings', 'project_id', 'A project in any phase sells its units.');
select korvanta.declare_no_parent_states('public.customer_payments', 'customer_id',
  'A customer at any stage may pay; the stage is the sales pipeline''s, not the account''s.');
select korvanta.declare_no_parent_states('public.payment_links', 'customer_id',
  'A customer at any stage may be asked to pay.');
select korvanta.declare_no_parent_states('public.payment_link_outbox', 'link_id',
  'A message sending a link, not money: the link''s own status decides whether it can be paid.');
select korvanta.declare_no_parent_states('public.nps_responses', 'customer_id', 'A score the customer gives, at any stage.');
select korvanta.declare_no_parent_states('public.support_csat_responses', 'ticket_id',
  'The rating is asked once the ticket is resolved and stays the customer''s answer if it is reopened.');
select korvanta.declare_no_parent_states('public.hr_engagement_survey_responses', 'employee_id',
  'The survey''s own window decides who answers; the employee''s standing does not.');
select korvanta.declare_no_parent_states('public.meta_wallet_transactions', 'wallet_id',
  'Moved by the wallet''s own procedures, which settle a suspended wallet too.');
select korvanta.declare_no_parent_states('public.referral_wallet_txns', 'partner_id',
  'Moved by the referral payouts, which settle a partner in any standing.');
select korvanta.declare_no_parent_states('public.location_pings', 'employee_id',
  'Evidence of where a device was, sent while its employee is signed in to the field app.');
select korvanta.declare_no_parent_states('public.commerce_order_events', 'order_id',
  'An order''s history: each step is written by the order''s own procedure, its closing included.');
select korvanta.declare_no_parent_states('public.esign_events', 'envelope_id',
  'An envelope''s audit trail records every step, its voiding included.');
select korvanta.declare_no_parent_states('public.esign_events', 'recipient_id',
  'An envelope''s audit trail records every step of each recipient.');
select korvanta.declare_no_parent_states('public.lead_history', 'lead_id', 'A lead''s history records every change.');
select korvanta.declare_no_parent_states('public.lead_score_history', 'lead_id', 'Each score a lead was given, in any state.');
select korvanta.declare_no_parent_states('public.deal_history', 'deal_id', 'A deal''s history records every change.');
select korvanta.declare_no_parent_states('public.deal_stage_history', 'deal_id', 'A deal''s history records every move.');
select korvanta.declare_no_parent_states('public.customer_history', 'customer_id', 'A customer''s history records every change.');
select korvanta.declare_no_parent_states('public.cs_health_history', 'customer_id', 'Each health score a customer was given.');
select korvanta.declare_no_parent_states('public.support_sla_events', 'ticket_id', 'Each SLA step of a ticket, in any state.');
select korvanta.declare_no_parent_states('public.bug_report_events', 'bug_report_id', 'A report''s history records every change.');
select korvanta.declare_no_parent_states('public.task_bot_audit_logs', 'task_id', 'An audit trail records every step.');
select korvanta.declare_no_parent_states('public.biometric_audit_logs', 'device_id', 'An audit trail records every step.');
