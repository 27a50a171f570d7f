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

create or replace function public.refuse_own_decision() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  mine uuid;
begin
  if auth.uid() is null or old.status is distinct from 'pending' or new.status is not distinct from old.status
     or new.status not in ('approved', 'rejected') then
    return new;
  end if;
  if tg_table_name = 'hr_leave_requests' then
    mine := public.current_hr_employee_id();
  else
    mine := public.current_employee_id();
  end if;
  if mine is not null and old.employee_id = mine then
    raise exception 'You cannot decide a request of your own. Ask another approver.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.refuse_own_decision() from public;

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

create or replace function public.hr_decide_leave(_id uuid, _decision text, _note text default null)
returns uuid
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  req public.leave_requests%rowtype;
  note text := nullif(btrim(coalesce(_note, '')), '');
begin
  if auth.uid() is null
     or not (coalesce(public.has_hr_perm('hr', 'leaves_approve'), false) or coalesce(public.has_hr_perm('hr', 'manage'), false)) then
    raise exception 'You do not have leave-approval permission.' using errcode = '42501';
  end if;
  if _decision is null or _decision not in ('approved', 'rejected') then
    raise exception 'Choose approve or reject.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'Keep the note under 2,000 characters.' using errcode = '22023';
  end if;
  -- The row trigger refuses the caller's own request.
  update public.leave_requests r
     set status = _decision, decision_note = note, decided_by = auth.uid(), decided_at = now()
   where r.id = _id and r.workspace_id = public.current_workspace_id()
     and r.status = 'pending' and r.hr_leave_request_id is null
  returning r.* into req;
  if req.id is null then
    raise exception 'Could not update this leave request — it may already be decided, or you may not have leave-approval permission.'
      using errcode = 'P0002';
  end if;
  if req.leave_type_id is not null then
    update public.leave_balances b
       set pending = greatest(b.pending - req.days, 0),
           used = b.used + case when _decision = 'approved' then req.days else 0 end
     where b.workspace_id = req.workspace_id and b.employee_id = req.employee_id
       and b.leave_type_id = req.leave_type_id and b.year = extract(year from req.start_date)::integer;
  end if;
  return req.id;
end
$$;
revoke all on function public.hr_decide_leave(uuid, text, text) from public;
grant execute on function public.hr_decide_leave(uuid, text, text) to authenticated, service_role;
