-- Edit forms save only over the version they read: an update from a form is filtered by the
-- `updated_at` it read, so every change to a record has to move it. The tables below had no
-- trigger for that. A change to a counter or a stamp that a visit or a submission moves is not an
-- edit: the trigger's arguments name those columns, and a change to them alone leaves `updated_at`
-- as it is. A writer that sets `updated_at` itself keeps the value it set.

-- apply definition: korvanta.touch_updated_at_except.function
-- apply definition: public.data_table_rows.touch_updated_at.trigger
-- apply definition: public.forms.touch_updated_at.trigger
-- apply definition: public.project_tasks.touch_updated_at.trigger
-- apply definition: public.projects.touch_updated_at.trigger
-- apply definition: public.support_knowledge_articles.touch_updated_at.trigger
-- Every other table with `updated_at` and no trigger that moves it.
do $$
declare
  t text;
begin
  for t in
    select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and c.relkind = 'r'
       and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'updated_at' and not a.attisdropped)
       and not exists (select 1 from pg_trigger g where g.tgrelid = c.oid and not g.tgisinternal and (g.tgtype & 19) = 19
                         and g.tgfoid in ('public.touch_updated_at'::regproc, 'korvanta.touch_updated_at_except'::regproc))
  loop
    execute format('create trigger stamp_updated_at before update on public.%I for each row execute function korvanta.touch_updated_at_except()', t);
  end loop;
end
$$;
