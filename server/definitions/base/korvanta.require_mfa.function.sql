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
