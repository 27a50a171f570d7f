create or replace function korvanta.require_customer_reader()
returns void
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('customers.view'), false) then
    raise exception 'You do not have permission to view customers.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
end
$$;
revoke all on function korvanta.require_customer_reader() from public, anon;
grant execute on function korvanta.require_customer_reader() to authenticated, service_role;
