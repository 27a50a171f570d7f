-- A Meta lead's page in one statement: the lead with the rows its page draws from the lead's own
-- values (its Facebook page, its campaign, the webhook events of Meta's lead id and the CRM lead it
-- became, with that lead's owner), each over the rows the caller may read (every table's own row
-- security decides; a part the caller may not read is null or empty), so the page reads them
-- beside the lead instead of after it. A lead of another workspace, or one the caller may not
-- read, is null.
create or replace function public.meta_lead_detail(_id uuid)
returns jsonb
language sql stable security invoker set search_path = public, pg_temp
as $$
  select jsonb_build_object(
    'lead', to_jsonb(m),
    'page', (
      select jsonb_build_object('page_id', p.page_id, 'page_name', p.page_name,
                                'page_picture_url', p.page_picture_url, 'status', p.status)
        from public.meta_pages p
       where p.workspace_id = m.workspace_id and p.page_id = m.page_id
       limit 1),
    'campaign', (
      select jsonb_build_object('campaign_id', c.campaign_id, 'campaign_name', c.campaign_name,
                                'objective', c.objective, 'status', c.status,
                                'effective_status', c.effective_status, 'start_time', c.start_time,
                                'last_lead_sync_at', c.last_lead_sync_at,
                                'imported_leads_count', c.imported_leads_count,
                                'crm_leads_count', c.crm_leads_count)
        from public.meta_campaigns c
       where c.workspace_id = m.workspace_id and c.campaign_id = m.campaign_id
       limit 1),
    'events', coalesce((
      select jsonb_agg(to_jsonb(e) order by e.created_at desc, e.id desc)
        from (select ev.id, ev.event_type, ev.status, ev.error_message, ev.retry_count,
                     ev.last_retry_at, ev.next_retry_at, ev.created_at
                from public.meta_lead_events ev
               where ev.workspace_id = m.workspace_id and ev.leadgen_id = m.meta_lead_id
               order by ev.created_at desc, ev.id desc
               limit 20) e), '[]'::jsonb),
    'crm', (
      select jsonb_build_object('id', l.id, 'full_name', l.full_name, 'first_name', l.first_name,
                                'last_name', l.last_name, 'phone', l.phone, 'email', l.email,
                                'status', l.status, 'stage', l.stage,
                                'lead_category', l.lead_category, 'assigned_to', l.assigned_to,
                                'created_at', l.created_at,
                                'owner', (select jsonb_build_object('full_name', o.full_name, 'email', o.email)
                                            from public.profiles o where o.id = l.assigned_to))
        from public.leads l
       where l.id = m.crm_lead_id and l.workspace_id = m.workspace_id)
  )
    from public.meta_leads m
   where m.id = _id and m.workspace_id = public.current_workspace_id()
$$;
revoke all on function public.meta_lead_detail(uuid) from public, anon;
grant execute on function public.meta_lead_detail(uuid) to authenticated, service_role;
