-- Records one attempt; called by the server's password sign-in only.
create or replace function auth.note_login_attempt(_email text, _success boolean) returns void
language sql security definer set search_path = public
as $$
  insert into public.login_attempts (email, success) values (lower(trim(coalesce(_email, ''))), coalesce(_success, false))
$$;
revoke all on function auth.note_login_attempt(text, boolean) from public;
grant execute on function auth.note_login_attempt(text, boolean) to service_role;
alter function auth.note_login_attempt(text, boolean) set korvanta.server_move = 'login-attempt-noted';
