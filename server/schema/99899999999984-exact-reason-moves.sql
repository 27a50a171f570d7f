-- Every server move names the states it leaves and the state it reaches: no declared move starts
-- from "any state".

-- The flow desk publishes a draft or paused flow, and pauses and resumes a live one.
select korvanta.declare_server_move('automation-flow-published', 'public.automation_flows', 'status',
  array['draft|paused>published', 'published>paused'],
  'The flow desk publishes, pauses and resumes a flow.');

-- A run ends as it went: finished, failed, or waiting on a step.
select korvanta.declare_server_move('automation-runner', 'public.automation_executions', 'status',
  array['running>completed|failed|waiting'],
  'The automation runner records how a run went.');

-- Suspending a client pauses its live subscriptions, reactivating it makes every one active, and
-- cancelling it cancels them.
select korvanta.declare_server_move('client-status-set', 'public.client_subscriptions', 'status',
  array['active|trialing>paused', 'trialing|paused|cancelled>active', 'active|trialing|paused>cancelled'],
  'The client desk suspends, reactivates and cancels a client''s subscriptions with the client.');

-- A device that is waiting to enrol or enrolled is revoked.
select korvanta.declare_server_move('device-revoked', 'public.monitoring_agent_devices', 'status',
  array['pending|enrolled>revoked'],
  'An employee or the fleet desk revokes a device.');

-- A cancelled broadcast cancels the recipients it has not reached yet.
select korvanta.declare_server_move('meta-campaign-moved', 'public.meta_cloud_campaign_recipients', 'status',
  array['>cancelled', 'pending|enqueued>cancelled'],
  'A cancelled broadcast cancels the recipients it has not sent to.');

-- The latest send to the Conversions API is recorded as accepted, over none or a failed one.
select korvanta.declare_server_move('meta-mirror', 'public.meta_capi_settings', 'last_send_status',
  array['>success', 'failed|error>success'],
  'The latest send to the Conversions API is recorded as accepted.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_connections', 'status',
  array['not_connected|connected|active|expired|token_expired|error>disconnected'],
  'An administrator stops the workspace''s connection to Meta.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_workspace_integrations', 'status',
  array['not_connected|connected|active|expired|token_expired|error>disconnected'],
  'An administrator stops the workspace''s connection to Meta, and its integration with it.');

-- The portal answers a quotation or proposal that awaits an answer (korvanta.awaits_answer).
select korvanta.declare_server_move('portal-answer', 'public.proposals', 'status',
  array['Sent|sent|Opened|opened|Viewed|viewed|Viewed Pricing|viewed pricing|Changes_Requested|changes_requested>accepted|rejected',
        'Sent|sent|Opened|opened|Viewed|viewed|Viewed Pricing|viewed pricing|Changes_Requested>changes_requested'],
  'A customer answers a proposal from the portal.');
select korvanta.declare_server_move('portal-answer', 'public.quotations', 'status',
  array['Sent|sent|Opened|opened|Viewed|viewed|Viewed Pricing|viewed pricing|Changes_Requested|changes_requested>accepted|rejected',
        'Sent|sent|Opened|opened|Viewed|viewed|Viewed Pricing|viewed pricing|Changes_Requested>changes_requested'],
  'A customer answers a quotation from the portal.');

-- A channel in any other state is disconnected.
select korvanta.declare_server_move('social-publisher', 'public.social_accounts', 'status',
  array['connected|expired|error|manual>disconnected'],
  'The studio disconnects a channel.');

-- Retrying a campaign's failures queues their messages again.
select korvanta.declare_server_move('table-campaign-control', 'public.data_table_messages', 'status',
  array['failed>queued'],
  'A campaign''s failed messages are queued again when it is retried.');

-- A call is over once nobody who joined is still in it, rung or answered.
select korvanta.declare_server_move('team-call-moved', 'public.team_calls', 'status',
  array['ringing>accepted', 'ringing|accepted>ended'],
  'A team call is answered, and ends when the last person leaves.');

-- apply definition: korvanta.refuse_any_to_any.function
-- apply definition: korvanta.server_moves.named_moves_only.trigger
alter table korvanta.server_moves drop constraint if exists server_moves_exact;
alter table korvanta.server_moves add constraint server_moves_exact check (from_state <> '*' and to_state <> '*');
