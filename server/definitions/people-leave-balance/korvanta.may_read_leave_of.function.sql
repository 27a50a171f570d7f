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
revoke all on function korvanta.may_read_leave_of(uuid) from public;
grant execute on function korvanta.may_read_leave_of(uuid) to authenticated, service_role;
