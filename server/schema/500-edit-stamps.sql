-- Edit forms save only over the version they read: an update from a form is filtered by the
-- `updated_at` it read, so every change to a record has to move it. The tables below had no
-- trigger for that. A change to a counter or a stamp that a visit or a submission moves is not an
-- edit: the trigger's arguments name those columns, and a change to them alone leaves `updated_at`
-- as it is. A writer that sets `updated_at` itself keeps the value it set.

create or replace function korvanta.touch_updated_at_except() returns trigger
language plpgsql
as $$
declare
  kept text[] := array['updated_at'] || coalesce(tg_argv::text[], '{}'::text[]);
begin
  if new.updated_at is not distinct from old.updated_at
     and (to_jsonb(new) - kept) is distinct from (to_jsonb(old) - kept) then
    new.updated_at := now();
  end if;
  return new;
end
$$;

drop trigger if exists touch_updated_at on public.support_knowledge_articles;
create trigger touch_updated_at before update on public.support_knowledge_articles
  for each row execute function korvanta.touch_updated_at_except('view_count', 'helpful_count', 'not_helpful_count');

drop trigger if exists touch_updated_at on public.forms;
create trigger touch_updated_at before update on public.forms
  for each row execute function korvanta.touch_updated_at_except('view_count', 'submit_count', 'last_submission_at');

drop trigger if exists touch_updated_at on public.projects;
create trigger touch_updated_at before update on public.projects
  for each row execute function korvanta.touch_updated_at_except('task_seq');

drop trigger if exists touch_updated_at on public.project_tasks;
create trigger touch_updated_at before update on public.project_tasks
  for each row execute function korvanta.touch_updated_at_except();

drop trigger if exists touch_updated_at on public.data_table_rows;
create trigger touch_updated_at before update on public.data_table_rows
  for each row execute function korvanta.touch_updated_at_except();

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
