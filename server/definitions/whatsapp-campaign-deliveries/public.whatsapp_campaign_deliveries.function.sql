-- A broadcast's delivery log in one statement: the bulk sends of its template since the broadcast
-- was made, newest first (at most 500), over the rows the caller may read (each table's own row
-- security decides), so its page reads the log beside the broadcast instead of after it. A
-- broadcast of another workspace, one the caller may not read, or one without a template has none.
create or replace function public.whatsapp_campaign_deliveries(_campaign uuid)
returns setof public.whatsapp_template_send_logs
language sql stable security invoker set search_path = public, pg_temp
as $$
  select l.*
    from public.whatsapp_campaigns c
    join public.whatsapp_template_send_logs l
      on l.workspace_id = c.workspace_id
     and l.template_id = c.template_id
     and l.send_source = 'bulk_send'
     and l.created_at >= c.created_at
   where c.id = _campaign
     and c.workspace_id = public.current_workspace_id()
   order by l.created_at desc, l.id desc
   limit 500
$$;
revoke all on function public.whatsapp_campaign_deliveries(uuid) from public, anon;
grant execute on function public.whatsapp_campaign_deliveries(uuid) to authenticated, service_role;
