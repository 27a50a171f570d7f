-- An approval step is a decision: its row is taken, and decided, only while its request waits.
-- The step's own status moves (pending > approved | rejected | cancelled) are declared already; this
-- ties them to the request's state in the same statement, under the request's lock (for share, taken
-- by the step's trigger), so a decision from a screen that saw the request waiting never lands on a
-- request cancelled or decided meanwhile, whoever writes it: the handler, a definer function, a
-- request role. A change of the decision's columns counts as a new decision, as a change of a
-- payment's amount counts as new money.
--
-- The cancel road closes the pending steps before the request, and the decide road writes the step
-- before the request in one statement: both still find the request waiting.
select korvanta.declare_parent_states('public.approval_steps', 'request_id',
  'public.approval_requests', 'status', array['pending'],
  'This request has already been decided.', null, array['status', 'decided_by', 'decided_at']);
