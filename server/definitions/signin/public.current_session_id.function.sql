-- The request's sign-in session: the token's session_id, when it names a session of the caller.
create or replace function public.current_session_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select s.id from auth.sessions s
   where s.user_id = auth.uid()
     and s.id = (
       select case when c ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then c::uuid end
         from (select auth.jwt() ->> 'session_id' as c) claim
     )
$$;
revoke all on function public.current_session_id() from public;
grant execute on function public.current_session_id() to authenticated, service_role;
