-- The flags the generic 'server-keeps' reason left to every server writer, each now bound to the
-- writers it has. A flag with one road is declared under that road's reason, with only the moves
-- it makes; a flag no server road changes after its row is filed keeps no reason at all, so only
-- the migration and seed runners, the test harness and the operator's key (the reasons that cover
-- every table) may change one.

-- The health score's rescoring works out the customer's risk band with the score.
select korvanta.declare_server_move('health-rescored', 'public.cs_health_scores', 'risk', array['*>*'],
  'The rescoring puts each customer in the risk band its new score falls in.');

-- The call recorder marks a SIM call final once the phone sends its last state, and never unmarks
-- one (a final row is not written again).
select korvanta.declare_server_move('sim-call-logged', 'public.telephony_call_logs', 'sim_final', array['false>true'],
  'The call recorder marks a call final with the phone''s last post of it.');

-- A sign-in attempt starts unsuccessful; the sign-in service's three roads each make their own move:
-- an attempt reserved before the password check is filed unsuccessful, then settled as it ends;
-- an attempt noted after the fact is filed as it went.
select korvanta.declare_server_state(r.table_name, r.column_name, r.reason, r.refused, array['false'])
  from korvanta.state_rules r
 where r.table_name = 'public.login_attempts'::regclass and r.column_name = 'success';
select korvanta.declare_server_move('login-attempt-reserved', 'public.login_attempts', 'success', array['>false'],
  'A sign-in attempt reserved before its password is checked is filed unsuccessful.');
select korvanta.declare_server_move('login-attempt-settled', 'public.login_attempts', 'success', array['false>true'],
  'A reserved attempt whose password was right is settled as successful.');
select korvanta.declare_server_move('login-attempt-noted', 'public.login_attempts', 'success', array['>false|true'],
  'An attempt noted after its check is filed as it went.');

-- Whether the conversions settings carry a test event code is worked out by the database from the
-- code itself (a generated column): no writer sets it.
delete from korvanta.server_moves
 where table_name = 'public.meta_capi_settings'::regclass and column_name = 'has_test_event_code';
select korvanta.declare_free_state('public.meta_capi_settings', 'has_test_event_code',
  'Worked out by the database from the test event code (a generated column).');

-- Filed with their row and changed by no server road afterwards: a webhook's signature check and
-- whether it was handled, a business account's webhook subscription, an agent's reported health,
-- a partner's frozen wallet (the operator freezes one), a call's breach of its answer time and what
-- the phone did with a call it turned away, a handoff's breach of its first answer time. The
-- ticket tallies' rows are filed and folded (removed and filed again), never changed.
delete from korvanta.server_moves m
 using (values ('public.meta_cloud_webhook_events'::regclass, 'processed'),
               ('public.meta_cloud_webhook_events'::regclass, 'signature_valid'),
               ('public.whatsapp_webhook_events'::regclass, 'processed'),
               ('public.meta_waba_accounts'::regclass, 'webhook_subscribed'),
               ('public.monitoring_agent_devices'::regclass, 'health'),
               ('public.referral_partners'::regclass, 'wallet_frozen'),
               ('public.support_ticket_tallies'::regclass, 'open'),
               ('public.support_ticket_tallies'::regclass, 'unanswered'),
               ('public.telephony_call_logs'::regclass, 'sla_breached'),
               ('public.whatsapp_call_logs'::regclass, 'auto_declined'),
               ('public.whatsapp_call_logs'::regclass, 'message_sent'),
               ('public.whatsapp_call_logs'::regclass, 'reject_attempted'),
               ('public.whatsapp_call_logs'::regclass, 'reject_success'),
               ('public.whatsapp_handoff_assignments'::regclass, 'sla_first_response_breached'),
               ('public.cs_health_scores'::regclass, 'risk'),
               ('public.telephony_call_logs'::regclass, 'sim_final'),
               ('public.login_attempts'::regclass, 'success')) as f (table_name, column_name)
 where m.reason = 'server-keeps' and m.table_name = f.table_name and m.column_name = f.column_name;
