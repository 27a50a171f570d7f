create or replace function public.record_project_activity() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  r record;
  project uuid;
  actor uuid := auth.uid();
  act text;
  msg text;
  who text;
begin
  if tg_op = 'DELETE' then r := old; else r := new; end if;
  if actor is not null and not exists (select 1 from public.profiles p where p.id = actor) then
    actor := null;
  end if;
  if tg_table_name = 'projects' then
    project := r.id;
    if tg_op = 'INSERT' then
      act := 'created'; msg := 'Project created';
    elsif tg_op = 'DELETE' then
      return null;
    elsif (to_jsonb(old) - 'task_seq' - 'updated_at') = (to_jsonb(new) - 'task_seq' - 'updated_at') then
      return null;
    elsif new.deleted_at is not null and old.deleted_at is null then
      act := 'deleted'; msg := 'Project deleted';
    elsif new.is_archived is distinct from old.is_archived then
      act := case when new.is_archived then 'archived' else 'restored' end;
      msg := case when new.is_archived then 'Project archived' else 'Project restored from archive' end;
    elsif new.status is distinct from old.status then
      act := 'status_changed'; msg := 'Status changed to ' || initcap(replace(new.status, '_', ' '));
    else
      act := 'updated'; msg := 'Project details updated';
    end if;
  else
    project := r.project_id;
    if not exists (select 1 from public.projects p where p.id = project) then
      return null;
    end if;
    if tg_table_name = 'project_tasks' then
      if tg_op = 'INSERT' then
        act := 'created'; msg := format('Task "%s" created', r.title);
      elsif tg_op = 'DELETE' or (new.deleted_at is not null and old.deleted_at is null) then
        act := 'deleted'; msg := format('Task "%s" deleted', r.title);
      elsif new.status is distinct from old.status and new.status = 'done' then
        act := 'completed'; msg := format('Task "%s" marked done', r.title);
      elsif new.status is distinct from old.status then
        act := 'status_changed'; msg := format('Task "%s" moved to %s', r.title, public.project_status_words(new.status));
      else
        act := 'updated'; msg := format('Task "%s" updated', r.title);
      end if;
    elsif tg_table_name = 'project_members' then
      select coalesce(nullif(btrim(p.full_name), ''), nullif(btrim(p.email), ''), 'A teammate') into who
        from public.profiles p where p.id = r.user_id;
      who := coalesce(who, 'A teammate');
      if tg_op = 'INSERT' then
        act := 'added'; msg := format('%s added as %s', who, r.role);
      elsif tg_op = 'DELETE' then
        act := 'removed'; msg := format('%s removed from the project', who);
      else
        act := 'updated'; msg := format('%s''s role or allocation changed', who);
      end if;
    elsif tg_table_name = 'project_task_comments' then
      if tg_op <> 'INSERT' then return null; end if;
      act := 'commented';
      select format('Comment on "%s"', t.title) into msg from public.project_tasks t where t.id = r.task_id;
    else
      if tg_op <> 'INSERT' then return null; end if;
      act := 'attached'; msg := format('File "%s" attached', r.file_name);
    end if;
  end if;
  insert into public.project_activity (workspace_id, project_id, entity_type, entity_id, action, actor_id, message)
  values (r.workspace_id, project, tg_table_name, r.id, act, actor, msg);
  return null;
end
$$;
revoke all on function public.record_project_activity() from public;
