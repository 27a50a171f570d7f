-- Notes, tasks and product lines leave a line in the deal's activity. (Each table's columns are
-- read only inside its own branch: a condition naming another table's column would fail.)
create or replace function public.record_deal_child_activity() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if tg_table_name = 'deal_notes' then
    perform public.record_deal_activity(new.deal_id, 'note_added', 'Note added');
  elsif tg_table_name = 'deal_tasks' then
    if tg_op = 'INSERT' then
      perform public.record_deal_activity(new.deal_id, 'task_added', 'Task added: ' || new.title, jsonb_build_object('task_id', new.id));
    elsif new.status is distinct from old.status then
      if new.status = 'done' then
        perform public.record_deal_activity(new.deal_id, 'task_done', 'Task done: ' || new.title, jsonb_build_object('task_id', new.id));
      else
        perform public.record_deal_activity(new.deal_id, 'task_reopened', 'Task reopened: ' || new.title, jsonb_build_object('task_id', new.id));
      end if;
    end if;
  elsif tg_table_name = 'deal_products' then
    if tg_op = 'INSERT' then
      perform public.record_deal_activity(new.deal_id, 'line_added', 'Line added: ' || new.name, jsonb_build_object('line_id', new.id));
    else
      perform public.record_deal_activity(old.deal_id, 'line_removed', 'Line removed: ' || old.name, jsonb_build_object('line_id', old.id));
      return old;
    end if;
  end if;
  return new;
end;
$$;
revoke all on function public.record_deal_child_activity() from public;
