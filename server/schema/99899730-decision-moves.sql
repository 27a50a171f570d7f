-- The state moves of the decision records: approvals and their steps, HR tasks (status, the
-- submission's review, the extension request and its decision), HR cases, leave requests, claims,
-- payment runs, attendance corrections, shift swaps and the lead-to-cash approvals.
--
-- Each table's own rules still say who moves it (row security, the tasks' guard, the rule that
-- nobody decides their own request); these declarations say which state may follow which, so a
-- decision made from a stale screen (an extension rejected after another screen approved it, a
-- submission re-reviewed, a decided leave decided again) is refused with a sentence instead of
-- landing over the first decision. Screens also send the state they saw, so of two decisions on
-- one request only the first one lands.

-- ---------------------------------------------------------------------------------------------
-- Approvals, payment runs and shift swaps: only the biz procedures of the mobile API move them,
-- each in one conditional statement (server/src/mobile/approvals.ts).

select korvanta.declare_server_state('public.approval_requests', 'status',
  'Decided by the approvals procedures, one step at a time, in one conditional statement.',
  'This request has already been decided.');
select korvanta.declare_server_state('public.approval_steps', 'status',
  'Decided by the approvals procedures, only while the step is the request''s waiting one.',
  'This step was already decided.');
select korvanta.declare_server_state('public.reimbursement_runs', 'status',
  'Paid or cancelled by the payment-run procedures, from draft only, with its claims.',
  'This payment run is already paid or cancelled.');
select korvanta.declare_server_state('public.shift_swaps', 'status',
  'Decided or withdrawn by the shift-swap procedures, from pending only.',
  'This swap has already been decided.');

-- ---------------------------------------------------------------------------------------------
-- HR tasks. The assignee works the open states and submits; managers also review, complete,
-- cancel and reopen (public.hr_task_guard keeps each of those with managers).

select korvanta.declare_moves('public.hr_tasks', 'status', array[
    'todo|in_progress|waiting|blocked|on_hold>todo|in_progress|waiting|blocked|on_hold',
    'todo|in_progress|waiting|blocked|on_hold>review',
    'todo|in_progress|waiting|blocked|on_hold|review>completed',
    'review>todo|in_progress',
    'completed|cancelled>todo|in_progress',
    '*>cancelled'
  ],
  'This task has moved on since. Reload to see where it stands.');

select korvanta.declare_moves('public.hr_tasks', 'submission_status', array[
    'not_submitted|changes_requested|rejected|approved>submitted',
    'submitted>approved|changes_requested|rejected'
  ],
  'This submission was already reviewed, or is not waiting for a review.');

-- An extension is asked for from any state (again after a decision) and decided once.
select korvanta.declare_moves('public.hr_tasks', 'extension_status', array[
    '*>requested',
    'requested>approved|rejected'
  ],
  'This extension was already decided.');

select korvanta.declare_server_state('public.hr_tasks', 'approval_status',
  'No screen moves it: a task''s approval is the review of its submission (submission_status).');

-- ---------------------------------------------------------------------------------------------
-- HR cases: worked between open, investigating and resolved; a closed case is only reopened.

select korvanta.declare_moves('public.hr_cases', 'status', array[
    'open|investigating|resolved>open|investigating|resolved|closed',
    'closed>open'
  ],
  'This case is closed: reopen it first.');

-- ---------------------------------------------------------------------------------------------
-- Requests decided once: a pending request is approved, rejected or withdrawn, and stays so.

select korvanta.declare_moves('public.hr_leave_requests', 'status',
  array['pending>approved|rejected|cancelled'],
  'This leave request was already decided.');

select korvanta.declare_moves('public.leave_requests', 'status',
  array['pending>approved|rejected|cancelled'],
  'This leave request was already decided.');

select korvanta.declare_moves('public.attendance_correction_requests', 'status',
  array['pending>approved|rejected|cancelled'],
  'This correction request was already reviewed.');

-- A claim is decided once, and only an approved one is paid.
select korvanta.declare_moves('public.reimbursements', 'status',
  array['pending>approved|rejected', 'approved>paid'],
  'This claim was already decided.');

-- The lead-to-cash approvals keep the case their screen writes ("Pending", "Approved", …).
select korvanta.declare_moves('public.l2c_approvals', 'status',
  array['Pending|pending>Approved|Rejected|Changes Requested'],
  'This approval was already decided.');
