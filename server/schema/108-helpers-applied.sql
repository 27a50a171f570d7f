-- The tables that copied these rules by hand now take them from the helpers of 103-schema-helpers.sql,
-- with the same outcome: the managed tables of telephony and the call centre, and the history of
-- leads, deals and customers.

-- Managed tables: members with calls.view read, managers write. Those of 060-telephony.sql send
-- their changes to realtime subscribers; of the call centre's, only the live sessions do. (The
-- do-not-call list, campaign contacts and call reviews keep their own lines: calls.edit writes some
-- of their rows too, 068-call-centre-ops.sql.)
select korvanta.policy_managed('public.telephony_recordings', 'calls');
select korvanta.policy_managed('public.call_logs', 'calls');
select korvanta.policy_managed('public.telephony_live_sessions', 'calls');
select korvanta.policy_managed('public.telephony_campaigns', 'calls', publish => false);
select korvanta.policy_managed('public.telephony_ivr_flows', 'calls', publish => false);
select korvanta.policy_managed('public.telephony_numbers', 'calls', publish => false);
select korvanta.policy_managed('public.telephony_queues', 'calls', publish => false);
select korvanta.policy_managed('public.telephony_queue_members', 'calls', publish => false);
select korvanta.policy_managed('public.telephony_routing_rules', 'calls', publish => false);

-- Leads: status, stage, owner, temperature and priority, each change an event of its own.
drop trigger if exists record_lead_history on public.leads;
drop function if exists public.record_lead_history();
select korvanta.record_history('public.leads', 'public.lead_history', 'lead_id',
  array['status', 'stage', 'assigned_to', 'lead_category', 'priority'], events => '{"assigned_to": "assigned"}');

-- Customers: the columns the record shows.
drop trigger if exists record_customer_history on public.customers;
drop function if exists public.record_customer_history();
select korvanta.record_history('public.customers', 'public.customer_history', 'customer_id',
  array['name', 'display_name', 'company_name', 'phone', 'whatsapp', 'email', 'type', 'lifecycle_stage', 'tier',
        'industry', 'website', 'gstin', 'pan', 'credit_limit', 'owner_id', 'billing_address', 'shipping_address', 'archived_at']);

-- Deals: the columns the record shows, and a stage-history row for a change of stage with the
-- seconds the deal spent in the stage it left (since it entered it, or since the deal was made).
drop trigger if exists record_deal_history on public.deals;
drop function if exists public.record_deal_history();
select korvanta.record_history('public.deals', 'public.deal_history', 'deal_id',
  array['title', 'amount', 'currency', 'stage', 'status', 'probability', 'priority',
        'expected_close_date', 'owner_id', 'customer_id', 'next_step', 'lost_reason']);

-- apply definition: public.record_deal_stage_history.function
-- apply definition: public.deals.record_deal_stage_history.trigger
