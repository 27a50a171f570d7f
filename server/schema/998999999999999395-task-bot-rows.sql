-- The task bot's rows are read and written only by a role holding its right: beside each table's
-- own rules, a restrictive rule asks for it once per statement, on every task bot table.
-- apply definition: public.can_open_task_bot.function
do $$
declare
  t text;
begin
  for t in
    select c.relname from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and c.relkind = 'r' and c.relrowsecurity and c.relname like 'task\_bot\_%'
     order by 1
  loop
    execute format(
      'create policy %I on public.%I as restrictive for all to authenticated using ((select public.can_open_task_bot())) with check ((select public.can_open_task_bot()))',
      t || '_right', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'area rights', array[t || '_right']);
  end loop;
end
$$;
