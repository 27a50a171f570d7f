-- The decision-moves area's part of the schema as the migrated database holds it: what its files (99899730-decision-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.approval_requests, defined in approvals.sql

-- trigger state_moves_status on public.approval_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.approval_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.approval_steps, defined in approvals.sql

-- trigger state_moves_status on public.approval_steps
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.approval_steps FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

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

-- on public.l2c_approvals, defined in lead-to-cash.sql

-- trigger state_moves_status on public.l2c_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.l2c_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger state_moves_status on public.leave_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.reimbursement_runs, defined in approvals.sql

-- trigger state_moves_status on public.reimbursement_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.reimbursement_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.reimbursements, defined in hr-papers.sql

-- trigger state_moves_status on public.reimbursements
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.reimbursements FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.shift_swaps, defined in approvals.sql

-- trigger state_moves_status on public.shift_swaps
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.shift_swaps FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');
