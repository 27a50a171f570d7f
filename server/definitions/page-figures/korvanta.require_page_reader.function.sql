-- Refuses a caller outside a workspace, without `p_key` there, or without the second factor.
create or replace function korvanta.require_page_reader(p_key text, p_sentence text)
returns void
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here(p_key), false) then
    raise exception '%', p_sentence using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
end
$$;
revoke all on function korvanta.require_page_reader(text, text) from public, anon;
grant execute on function korvanta.require_page_reader(text, text) to authenticated, service_role;
