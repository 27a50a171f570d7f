-- Edit forms save only over the version they read: an update from a form is filtered by the
-- `updated_at` it read, so every change to a record has to move it. These tables had no trigger
-- for that. A change to a counter or a stamp that a visit or a submission moves is not an edit:
-- the trigger's arguments name those columns, and a change to them alone leaves `updated_at` as
-- it is.

create or replace function korvanta.touch_updated_at_except() returns trigger
language plpgsql
as $$
declare
  kept text[] := array['updated_at'] || coalesce(tg_argv::text[], '{}'::text[]);
begin
  if (to_jsonb(new) - kept) is distinct from (to_jsonb(old) - kept) then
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
