-- The server's own moves outside the declared moves, each named with its reason and set by the one
-- function that makes it (a function's SET clause holds the reason for its body only, and puts the
-- caller's back when it returns or fails).

-- Real estate: a unit follows its holds and its booking.
select korvanta.declare_server_move('re-unit-follows', 'public.re_units', 'status',
  array['available>hold', 'hold>available', 'available|hold>booked', 'booked>available', 'booked>sold'],
  'A unit is held while it has a live hold, booked by its booking, freed when they end and sold when the booking completes.');

-- The books: an entry is posted again whenever its source document changes, and its lines go with
-- the entry it replaces (they are never edited one by one).
select korvanta.declare_server_move('books-reposted', 'public.acc_journal_lines', '', array['delete'],
  'A source document''s entry is posted again when the document changes; the old entry''s lines go with it.');

-- An invoice's payment moves its paid figure, its payment status and a paid status in one step.
select korvanta.declare_server_move('invoice-payment-recorded', 'public.invoices', 'payment_status', array['set'],
  'record_invoice_payment works the payment status out from what is paid against the total.');
select korvanta.declare_server_move('invoice-payment-recorded', 'public.invoices', 'status',
  array['*>Paid|Partially Paid|paid|partially paid'],
  'record_invoice_payment marks the invoice paid or part paid as its payments cover it.');
alter function public.record_invoice_payment(uuid, numeric, text, text, text, timestamptz)
  set korvanta.server_move = 'invoice-payment-recorded';

-- A customer answers a quotation or a proposal that waits for an answer, from the portal.
select korvanta.declare_server_move('portal-answer', 'public.quotations', 'status',
  array['*>accepted|rejected|changes_requested'],
  'The customer accepts, rejects or asks for changes to a quotation that waits for their answer.');
select korvanta.declare_server_move('portal-answer', 'public.proposals', 'status',
  array['*>accepted|rejected|changes_requested'],
  'The customer accepts, rejects or asks for changes to a proposal that waits for their answer.');

-- A contract that has run out may still be cancelled (no renewal, no further reminders), as the
-- contract sheet offers for an active, expiring or expired contract.
select korvanta.declare_moves('public.customer_contracts', 'status',
  array['draft>active|cancelled', 'active|expiring>expiring|expired|renewed|cancelled|on_hold', 'on_hold>active|cancelled', 'expired>renewed|cancelled'],
  'This contract was already renewed, cancelled or expired.');

-- Approvals (server/src/mobile/approvals.ts): a waiting step is decided and its request moves on or
-- closes in the same statement; a request without steps is approved as it is raised; the
-- requester or an administrator cancels a pending request with its waiting steps.
select korvanta.declare_server_move('approval-decided', 'public.approval_steps', 'status', array['pending>approved|rejected'],
  'The waiting step is decided by its approver.');
select korvanta.declare_server_move('approval-decided', 'public.approval_requests', 'status', array['pending>approved|rejected'],
  'A request closes with its last step''s decision, or at once when its policy has no steps.');
select korvanta.declare_server_move('approval-cancelled', 'public.approval_steps', 'status', array['pending>cancelled'],
  'A cancelled request''s waiting steps are cancelled with it.');
select korvanta.declare_server_move('approval-cancelled', 'public.approval_requests', 'status', array['pending>cancelled'],
  'The requester or an administrator cancels a pending request.');
select korvanta.declare_server_move('payment-run-closed', 'public.reimbursement_runs', 'status', array['draft>paid|cancelled'],
  'An administrator pays or cancels a draft payment run, with its claims.');
select korvanta.declare_server_move('shift-swap-decided', 'public.shift_swaps', 'status', array['pending>approved|rejected|cancelled'],
  'A pending swap is decided by HR or withdrawn by its requester.');

-- Social publishing (server/src/mobile/social.ts): the studio's procedures save, send for
-- approval, schedule, publish, retry and cancel a post, and record each network's answer.
select korvanta.declare_server_move('social-publisher', 'public.social_posts', 'status', array['*>*'],
  'A post is saved, sent for approval, scheduled, published and cancelled by the studio''s procedures.');
select korvanta.declare_server_move('social-publisher', 'public.social_post_targets', 'status', array['*>*'],
  'The publisher records what each network answered.');

-- Customer success (server/src/mobile/success.ts): a rescore on a day replaces that day's score in
-- the history; earlier days stay as they were scored.
select korvanta.declare_server_move('health-rescored', 'public.cs_health_history', '', array['update'],
  'Rescoring an account again on the same day replaces that day''s score.');

-- Automation (server/src/mobile/automation.ts): the runner ends, parks or fails a run; the
-- workflow procedures publish, pause and resume a workflow after checking its graph.
select korvanta.declare_server_move('automation-runner', 'public.automation_executions', 'status',
  array['*>failed|waiting|completed'],
  'The runner records how a run ends, or where it waits.');
select korvanta.declare_server_move('automation-flow-published', 'public.automation_flows', 'status',
  array['*>published', 'published>paused'],
  'A workflow is published (its graph checked first), paused and resumed from its screen.');

-- Google Business posts (server/src/functions/gbp-posts.ts): a scheduled post whose time came is
-- published, or ends in error with the reason.
select korvanta.declare_server_move('gbp-post-published', 'public.gbp_posts', 'status', array['scheduled>published|error'],
  'A scheduled post is published when its time comes.');

-- Monitored devices (server/src/mobile/workforce-fleet.ts, workforce-self.ts): the console or the
-- employee revokes a device.
select korvanta.declare_server_move('device-revoked', 'public.monitoring_agent_devices', 'status', array['*>revoked'],
  'A device is revoked by the fleet console or by its own employee.');

-- The phone's commands (server/src/mobile/mobile-admin.ts): the phone reports a queued command
-- as done or failed.
select korvanta.declare_server_move('mobile-command-acked', 'public.mobile_commands', 'status', array['queued>done|failed'],
  'The phone a command was queued for reports it done or failed.');

-- Anomalies (server/src/mobile/workforce-alerts.ts): the console reviews or dismisses one and
-- opens a reviewed one again.
select korvanta.declare_server_move('anomaly-reviewed', 'public.monitoring_anomalies', 'status',
  array['reviewed|dismissed>open|reviewed|dismissed'],
  'A reviewed or dismissed anomaly is opened again, or its review corrected, from the console.');

-- Client accounts (server/src/mobile/biz.ts setClientStatus): suspending pauses the account's
-- subscriptions, reactivating brings the account and its subscriptions back (a cancelled one
-- too), cancelling ends them.
select korvanta.declare_server_move('client-status-set', 'public.client_subscriptions', 'status',
  array['*>active|paused|cancelled'],
  'A client account''s subscriptions follow the account as it is suspended, reactivated or cancelled.');
select korvanta.declare_server_move('client-status-set', 'public.client_accounts', 'status',
  array['cancelled>active|suspended'],
  'The reseller reactivates a cancelled client account.');

-- WhatsApp broadcasts (server/src/mobile/meta-cloud.ts): the campaign procedure runs, pauses,
-- resumes and cancels a broadcast (campaignMove says which move each action makes), and a
-- cancelled one takes its waiting recipients and send jobs with it.
select korvanta.declare_server_move('meta-campaign-moved', 'public.meta_cloud_campaigns', 'status', array['*>*'],
  'The campaign procedure moves a broadcast as its action says.');
select korvanta.declare_server_move('meta-campaign-moved', 'public.meta_cloud_campaign_recipients', 'status', array['*>cancelled'],
  'A cancelled broadcast''s waiting recipients are cancelled with it.');
select korvanta.declare_server_move('meta-campaign-moved', 'public.meta_send_jobs', 'status', array['pending>cancelled'],
  'A cancelled broadcast''s pending send jobs are cancelled with it.');

-- Data-table campaigns (public.data_table_campaigns_step, the sender's step): a due campaign
-- starts, its queued recipients are sent (or fail), sent ones are delivered, each message follows
-- its recipient, and a campaign with nothing left to send completes or fails.
select korvanta.declare_server_move('campaign-stepped', 'public.data_table_campaign_recipients', 'status',
  array['queued>sent|failed', 'sent>delivered'],
  'The sender sends each queued recipient and records its delivery.');
select korvanta.declare_server_move('campaign-stepped', 'public.data_table_messages', 'status', array['*>*'],
  'A message follows its recipient''s delivery.');
select korvanta.declare_server_move('campaign-stepped', 'public.data_table_campaigns', 'status',
  array['scheduled>running', 'running>completed|failed'],
  'A due campaign starts, and completes or fails once nothing is left to send.');

-- apply definition: public.hr_decide_leave.function
-- Leave (public.hr_decide_leave): a pending request is approved or rejected by its decider.
select korvanta.declare_server_move('leave-decided', 'public.leave_requests', 'status', array['pending>approved|rejected'],
  'hr_decide_leave decides a pending request, once.');

-- An online payment through a link (server/src/mobile/pay-links.ts): the link is paid or part
-- paid, and the invoice it was for moves its paid figure and statuses with the payment.
select korvanta.declare_server_move('link-payment-recorded', 'public.payment_links', 'status',
  array['created|sent|partially_paid>paid|partially_paid'],
  'A payment through an open link pays it, or part pays it.');
select korvanta.declare_server_move('link-payment-recorded', 'public.invoices', 'payment_status', array['set'],
  'A payment through a link works the invoice''s payment status out from what is paid.');
select korvanta.declare_server_move('link-payment-recorded', 'public.invoices', 'status',
  array['*>Paid|Partially Paid|paid|partially paid'],
  'A payment through a link marks the invoice paid or part paid as it covers it.');

-- Attendance (server/src/mobile/attendance.ts): the attendance API alone checks in and out,
-- starts and ends breaks and closes a day's sessions, on the server's clock.
select korvanta.declare_server_move('attendance-api', 'public.work_sessions', 'status', array['*>*'],
  'The attendance API checks a session in, onto a break, out and closed, by its own rules.');
select korvanta.declare_server_move('attendance-api', 'public.work_breaks', 'status', array['*>*'],
  'The attendance API starts and ends a break.');
select korvanta.declare_server_move('attendance-api', 'public.work_sessions', 'check_in_at', array['set'],
  'The attendance API stamps a check-in with the server''s clock.');
select korvanta.declare_server_move('attendance-api', 'public.work_sessions', 'check_out_at', array['set'],
  'The attendance API stamps a check-out, or a day''s close, with the server''s clock.');
select korvanta.declare_server_move('attendance-api', 'public.work_breaks', 'started_at', array['set'],
  'The attendance API stamps a break''s start with the server''s clock.');
select korvanta.declare_server_move('attendance-api', 'public.work_breaks', 'ended_at', array['set'],
  'The attendance API stamps a break''s end with the server''s clock.');

-- Public forms (server/src/mobile/form-submit.ts): a submission records its automations' progress.
select korvanta.declare_server_move('form-submitted', 'public.form_submissions', 'automation_status', array['*>*'],
  'A public form''s submission records how its automations ran (or that they were skipped as spam).');

-- The credits console (server/src/mobile/credits-console.ts deleteCreditDomain): a domain that is
-- not the console's own is removed with its accounts, balances and ledger (the foreign keys cascade).
select korvanta.declare_server_move('credit-domain-deleted', 'public.credit_transactions', '', array['delete'],
  'A removed credit domain takes its ledger with it.');

-- A data table's invitations (server/src/mobile/table-link-page.ts): the visit with the right code
-- uses up a one-visit invitation.
select korvanta.declare_server_move('invite-visited', 'public.data_table_invites', 'state', array['active>used'],
  'The visit made with the right code uses up a one-visit invitation.');

-- SIM calls (server/src/mobile/sim-calls.ts): the phone's call log moves its call as the phone
-- reports it, until the log it marks final.
select korvanta.declare_server_move('sim-call-logged', 'public.telephony_call_logs', 'status', array['*>*'],
  'A SIM call follows what the phone reports until its final log; a final one is not changed.');

-- Social channels (server/src/mobile/social-channels.ts): a channel is disconnected from its screen.
select korvanta.declare_server_move('social-publisher', 'public.social_accounts', 'status', array['*>disconnected'],
  'A connected channel is disconnected from the studio, its secrets removed.');

-- The Meta mirror (server/src/mobile/meta.ts asServerOf, the work the Meta desk does as the
-- server): every state only the server moves on a Meta table is Meta's answer as recorded (a
-- campaign paused through Meta, an event sent, a connection stopped), moved as Meta reports it.
select korvanta.declare_server_move('meta-mirror', r.table_name, r.column_name, array['*>*'],
  'The Meta mirror records the state Meta answered with.')
  from korvanta.state_rules r
 where r.kind = 'server' and r.table_name::text ~ '^(public\.)?meta_';

-- Payment links (server/src/mobile/pay-links.ts): the desk expires links that ran out, cancels
-- an open one and records one as sent.
select korvanta.declare_server_move('link-desk', 'public.payment_links', 'status',
  array['created|sent|partially_paid>expired|cancelled', 'created|sent>sent'],
  'The desk expires an open link past its time, cancels an open one, and records a sent one.');

-- Team calls (server/src/mobile/team-calls.ts): a ringing call is answered, and a call ends.
select korvanta.declare_server_move('team-call-moved', 'public.team_calls', 'status', array['ringing>accepted', '*>ended'],
  'A ringing team call is answered by a callee, and ends when it is hung up or nobody answers.');

-- WhatsApp numbers (server/src/functions/whatsapp.ts): the gateway's sync of recent chats
-- completes the sync it started.
select korvanta.declare_server_move('whatsapp-sync-completed', 'public.whatsapp_sync_logs', 'status', array['running>completed'],
  'The gateway completes the sync of recent chats it started.');

-- A data-table campaign's controls (server/src/mobile/table-campaign-runs.ts): a finished
-- campaign is resumed, failed recipients are queued again with their messages, and a cancelled
-- campaign skips what still waited.
select korvanta.declare_server_move('table-campaign-control', 'public.data_table_campaigns', 'status', array['completed>running'],
  'A finished campaign is resumed from its screen.');
select korvanta.declare_server_move('table-campaign-control', 'public.data_table_campaign_recipients', 'status',
  array['failed>queued', 'queued|pending>skipped'],
  'Failed recipients are queued again; a cancelled campaign skips those still waiting.');
select korvanta.declare_server_move('table-campaign-control', 'public.data_table_messages', 'status', array['*>queued'],
  'A message queued again follows its recipient.');
