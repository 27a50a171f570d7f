-- The decision-moves area's part of the schema as the migrated database holds it: what its files (99899730-decision-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.approval_requests, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.approval_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.approval_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.approval_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.approval_requests', 'status', 'server', 'This request has already been decided.', 'Decided by the approvals procedures, one step at a time, in one conditional statement.');

-- on public.approval_steps, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.approval_steps
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.approval_steps FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.approval_steps
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.approval_steps', 'status', 'server', 'This step was already decided.', 'Decided by the approvals procedures, only while the step is the request''s waiting one.');

-- on public.attendance_correction_requests, defined in hr-requests.sql

-- trigger state_moves_status on public.attendance_correction_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.attendance_correction_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger state_moves_status on public.hr_leave_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.hr_tasks, defined in hr-tasks.sql

-- trigger state_moves_approval_status on public.hr_tasks
CREATE TRIGGER state_moves_approval_status BEFORE INSERT OR UPDATE OF approval_status ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('approval_status');

-- trigger state_moves_extension_status on public.hr_tasks
CREATE TRIGGER state_moves_extension_status BEFORE INSERT OR UPDATE OF extension_status ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('extension_status');

-- trigger state_moves_status on public.hr_tasks
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- trigger state_moves_submission_status on public.hr_tasks
CREATE TRIGGER state_moves_submission_status BEFORE INSERT OR UPDATE OF submission_status ON public.hr_tasks FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('submission_status');

-- declaration approval_status on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'approval_status', 'server', 'This is updated by the system and cannot be changed here.', 'No screen moves it: a task''s approval is the review of its submission (submission_status).');

-- on public.l2c_approvals, defined in lead-to-cash.sql

-- trigger state_moves_status on public.l2c_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.l2c_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger state_moves_status on public.leave_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.reimbursement_runs, defined in money-columns.sql

-- trigger state_moves_status on public.reimbursement_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.reimbursement_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.reimbursement_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.reimbursement_runs', 'status', 'server', 'This payment run is already paid or cancelled.', 'Paid or cancelled by the payment-run procedures, from draft only, with its claims.');

-- on public.reimbursements, defined in money-columns.sql

-- trigger state_moves_status on public.reimbursements
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.reimbursements FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.shift_swaps, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.shift_swaps
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.shift_swaps FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.shift_swaps
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.shift_swaps', 'status', 'server', 'This swap has already been decided.', 'Decided or withdrawn by the shift-swap procedures, from pending only.');
