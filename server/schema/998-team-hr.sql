-- The manager's Team area: deciding the employees' requests.
--
-- - hr_decide_leave decides a core leave request (one not carried over into hr_leave_requests):
--   only with hr.leaves_approve or hr.manage, only while it is pending, never one's own, and it
--   moves the request's days out of the balance's pending figure (into used when approved);
-- - nobody decides a request of their own: approving or rejecting a claim, an expense, overtime, an
--   attendance correction or a leave request whose employee is the caller's record is refused,
--   whatever rights the caller holds (the app hides one's own requests only as a courtesy).

-- The day a payroll record's employment ended (the headcount of a past month counts it until then).
alter table public.employees add column if not exists termination_date date;

-- The HR record of whoever decided an HR leave request.
alter table public.hr_leave_requests add column if not exists approver_id uuid
  references public.hr_employees (id) on delete set null;
select korvanta.links_in_workspace('public.hr_leave_requests');

-- apply definition: public.refuse_own_decision.function
do $$
declare
  t text;
begin
  foreach t in array array['reimbursements', 'expenses', 'overtime_requests', 'attendance_correction_requests',
                           'leave_requests', 'hr_leave_requests'] loop
    execute format('drop trigger if exists refuse_own_decision on public.%I', t);
    execute format('create trigger refuse_own_decision before update of status on public.%I
                      for each row execute function public.refuse_own_decision()', t);
  end loop;
end
$$;
