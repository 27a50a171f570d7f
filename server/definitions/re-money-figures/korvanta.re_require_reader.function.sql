create or replace function korvanta.re_require_reader()
returns void
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('real_estate.view'), false) then
    raise exception 'You do not have permission to view real-estate figures.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
end
$$;
revoke all on function korvanta.re_require_reader() from public, anon;
grant execute on function korvanta.re_require_reader() to authenticated, service_role;
