-- Whether the leave tallies answer the caller's count: for a reader of every request (and any role
-- but a signed-in member's, which the row rule does not narrow), not for one who reads their own.
create or replace function public.hr_leave_request_tallies_answer() returns boolean
language sql stable set search_path = public
as $$
  select current_user <> 'authenticated' or coalesce(public.can_read_all_leave(), false)
$$;
revoke all on function public.hr_leave_request_tallies_answer() from public;
grant execute on function public.hr_leave_request_tallies_answer() to authenticated, service_role;
