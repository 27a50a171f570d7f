-- The assistant's administration, tightened: administrators alone mark a successful activity row
-- as undone (its status, nothing else) and clear the workspace's trail through one function that
-- says how many rows went; module and role rows change on their flags only; a saved prompt changes
-- on its own fields only, by its creator or an administrator.

-- The activity trail: members read it and add their own "success" or "failed" rows; an
-- administrator turns a "success" into "undone"; nobody deletes rows directly.
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  admin constant text := '(select public.is_workspace_admin(public.current_workspace_id()))';
begin
  rel := korvanta.prepare_policies('public.vav_oza_logs', array['workspace_id', 'status'], 'vav_oza');
  execute format('create policy %I on public.vav_oza_logs for select to authenticated using (%s)', rel || '_read', here);
  execute format('create policy %I on public.vav_oza_logs for insert to authenticated with check (%s and status in (%L, %L))',
    rel || '_record', here, 'success', 'failed');
  execute format('create policy %I on public.vav_oza_logs for update to authenticated using (%s and %s and status = %L) with check (%s and %s and status = %L)',
    rel || '_admin_undo', here, admin, 'success', here, admin, 'undone');
  perform korvanta.finish_policies('public.vav_oza_logs', rel, false);
  revoke update, delete on public.vav_oza_logs from authenticated;
  grant update (status) on public.vav_oza_logs to authenticated;
end
$$;

select korvanta.by_hand('public.vav_oza_logs', 'administrators');

-- Module and role rows come from the server; the app changes their flags and nothing else.
revoke insert, update, delete on public.vav_oza_module_access from authenticated;
grant update (can_read, can_write, enabled) on public.vav_oza_module_access to authenticated;
revoke insert, update, delete on public.vav_oza_role_perms from authenticated;
grant update (can_ask, can_create, can_update, can_send_msg, can_export, can_view_sensitive, can_view_hr, can_view_finance)
  on public.vav_oza_role_perms to authenticated;

-- A prompt keeps its workspace and its creator.
revoke update on public.vav_oza_prompts from authenticated;
grant update (title, text, category, pinned) on public.vav_oza_prompts to authenticated;
