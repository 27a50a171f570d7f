-- A person's leave type, told only to who may read that person's leave.
--
-- The leave reader answered null, not false, for a caller off the roster without a right to read
-- everyone's leave (their own employee id is null, so "is it me" is unknown), and "if not null"
-- refuses nothing: such a caller was given a colleague's balances, all zero. It now answers true
-- or false.
create or replace function korvanta.may_read_leave_of(_employee uuid) returns boolean
language sql stable
set search_path = public, pg_temp
as $$
  select _employee is not null
     and (coalesce(_employee = public.current_hr_employee_id(), false)
          or coalesce(public.can_read_all_leave(), false))
$$;

-- A definer, so a reader of everyone's leave need not read the roster; it checks the caller's
-- right itself, as every reader of it would otherwise learn a colleague's type over REST.
create or replace function public.hr_leave_policy_of(_employee uuid) returns table (policy uuid)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select e.leave_policy_id from public.hr_employees e
   where e.id = _employee and e.workspace_id = public.current_workspace_id() and e.deleted_at is null
     and korvanta.may_read_leave_of(_employee)
$$;
