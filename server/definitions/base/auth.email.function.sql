create or replace function auth.email() returns text
language sql stable
as $$
  select auth.jwt() ->> 'email'
$$;
grant execute on function auth.email() to anon, authenticated, service_role;
