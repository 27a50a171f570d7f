-- Kept for clients that still report their own attempts. The server records attempts itself,
-- so this does nothing: a caller can neither lock someone else out nor clear a lock.
create or replace function public.record_login_attempt(_email text, _success boolean) returns void
language plpgsql
as $$
begin
  null;
end
$$;
revoke all on function public.record_login_attempt(text, boolean) from public;
grant execute on function public.record_login_attempt(text, boolean) to anon, authenticated, service_role;
