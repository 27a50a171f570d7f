-- It runs as its caller: the rule it asks runs as its owner (public.mfa_satisfied()).
create or replace function korvanta.second_factor() returns boolean
language plpgsql stable set search_path = public, pg_temp
as $$
begin
  if not public.mfa_satisfied() then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return true;
end
$$;
revoke all on function korvanta.second_factor() from public;
grant execute on function korvanta.second_factor() to anon, authenticated, service_role;
