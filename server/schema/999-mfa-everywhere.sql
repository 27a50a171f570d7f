-- Runs last: every table of public with row-level security, and storage's objects, carry the
-- second-factor policy of 004-mfa.sql. Safe to run again after new tables are added.
do $$
declare
  t regclass;
begin
  for t in
    select c.oid::regclass from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where c.relkind in ('r', 'p') and c.relrowsecurity
       and (n.nspname = 'public' or (n.nspname = 'storage' and c.relname = 'objects'))
  loop
    perform korvanta.require_mfa(t);
  end loop;
end
$$;
