-- The second factor, on every table: an account with a verified factor reads and writes nothing
-- with a password-only (aal1) token, only the app's code page gets it to aal2. Each table with
-- row-level security carries the RESTRICTIVE policy <table>_mfa built on this function (the
-- one-line policy helpers add it, and 999-mfa-everywhere.sql adds it to any table still without it).
--
-- Stable and security definer (it reads auth.mfa_factors, which no request role may); policies call
-- it as (select public.mfa_satisfied()), so it runs once per statement, not once per row.
create or replace function public.mfa_satisfied() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(auth.jwt() ->> 'aal', '') = 'aal2'
      or auth.uid() is null
      or not exists (
        select 1 from auth.mfa_factors f where f.user_id = auth.uid() and f.status = 'verified'
      )
$$;

revoke all on function public.mfa_satisfied() from public;
grant execute on function public.mfa_satisfied() to anon, authenticated, service_role;

-- Adds the RESTRICTIVE policy <table>_mfa to a table that has none of that name.
create or replace function korvanta.require_mfa(_table regclass) returns void
language plpgsql
as $$
declare
  rel text := (select c.relname from pg_class c where c.oid = _table);
begin
  if not exists (select 1 from pg_policy p where p.polrelid = _table and p.polname = rel || '_mfa') then
    execute format(
      'create policy %I on %s as restrictive for all to authenticated using ((select public.mfa_satisfied()))',
      rel || '_mfa', _table
    );
  end if;
end
$$;
revoke all on function korvanta.require_mfa(regclass) from public;
