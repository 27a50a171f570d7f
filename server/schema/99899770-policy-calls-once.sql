-- The caller's id is asked once per statement in every policy: a bare auth.uid() in a policy's
-- expression is called again for each row it checks, while (select auth.uid()) is worked out once.
-- Each policy's own text is kept; only its bare calls are wrapped.
do $$
declare
  p record;
  bare constant text := '(?<!select )auth\.uid\(\)';
begin
  for p in
    select schemaname, tablename, policyname, qual, with_check
      from pg_policies
     where schemaname in ('public', 'storage')
       and (qual ~* bare or with_check ~* bare)
  loop
    if p.qual ~* bare then
      execute format('alter policy %I on %I.%I using (%s)', p.policyname, p.schemaname, p.tablename,
                     regexp_replace(p.qual, bare, '(select auth.uid())', 'gi'));
    end if;
    if p.with_check ~* bare then
      execute format('alter policy %I on %I.%I with check (%s)', p.policyname, p.schemaname, p.tablename,
                     regexp_replace(p.with_check, bare, '(select auth.uid())', 'gi'));
    end if;
  end loop;
end $$;
