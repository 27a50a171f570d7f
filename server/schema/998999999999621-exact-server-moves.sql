-- Server moves name the moves their writers make, in place of "any state to any state".

-- The attendance API: a session starts active, goes on and off a break and is checked out; a
-- break starts active and ends.
select korvanta.declare_server_move('attendance-api', 'public.work_sessions', 'status',
  array['>active', 'active>on_break', 'on_break>active', 'active|on_break>completed'],
  'The attendance API checks an employee in and out and starts and ends their breaks.');
select korvanta.declare_server_move('attendance-api', 'public.work_breaks', 'status',
  array['>active', 'active>ended'],
  'The attendance API starts and ends an employee''s breaks.');

-- The sign-in service: the device signed in on becomes the current one, the others stop being it.
select korvanta.declare_server_move('device-activity', 'public.user_sessions', 'is_current',
  array['>true', 'false>true', 'true>false'],
  'The sign-in service keeps which device a person last used.');

-- A broadcast is paused, resumed (running again, or scheduled where it had a time) and cancelled.
select korvanta.declare_server_move('meta-campaign-moved', 'public.meta_cloud_campaigns', 'status',
  array['scheduled|running>paused', 'paused>running|scheduled', 'scheduled|running|paused>cancelled'],
  'The broadcast desk pauses, resumes and cancels a broadcast.');

-- A response's automations: running (or skipped, for spam) when filed, then how they went.
select korvanta.declare_server_move('form-submitted', 'public.form_submissions', 'automation_status',
  array['>running', '>skipped', 'running>completed|partial|failed'],
  'The form service runs a response''s automations and records how they went.');

-- A rescore puts a customer in whichever band the score now falls in.
select korvanta.declare_server_move('health-rescored', 'public.cs_health_scores', 'risk',
  array['>healthy|watch|at_risk|critical', 'healthy|watch|at_risk|critical>healthy|watch|at_risk|critical'],
  'The health score is worked out again from the customer''s record.');

-- A campaign's step: a message follows its recipient, sent or failed, then delivered.
select korvanta.declare_server_move('campaign-stepped', 'public.data_table_messages', 'status',
  array['queued>sent|failed', 'sent>delivered'],
  'The campaign step records what became of each message.');

-- A SIM call's log: under way until its final post, which says how it ended.
select korvanta.declare_server_move('sim-call-logged', 'public.telephony_call_logs', 'status',
  array['>initiated|completed|no_answer|busy|failed',
        'initiated|completed|no_answer|busy|failed>initiated|completed|no_answer|busy|failed'],
  'The phone''s call log records a SIM call as it goes and how it ended.');
