-- A Meta campaign's page in one statement: the campaign with its ad account's name and currency,
-- and the newest leads the page lists under it (those of its campaign id or of its name, in the
-- leads list's order and page size), each over the rows the caller may read (every table's own row
-- security decides; an account or leads the caller may not read are none). The page read the
-- campaign, then its account, then its leads by the campaign's name, one after another.
--
-- `leads_name` is the name the leads were matched by (the campaign's name without surrounding
-- blanks, null when none is left), so the app hands the leads only to the list of that name.
-- A campaign id of another workspace, or one the caller may not read, is null. Meta's ids are not
-- unique in a workspace by constraint: of two rows with one id the newest-updated one counts.
create or replace function public.meta_campaign_detail(_campaign_id text)
returns jsonb
language sql stable security invoker set search_path = public, pg_temp
as $$
  with picked as (
    select c.id, c.workspace_id, c.campaign_id, c.campaign_name, c.ad_account_id, c.objective, c.status,
           c.effective_status, c.start_time, c.stop_time, c.is_archived, c.archived_at,
           c.imported_leads_count, c.crm_leads_count, c.auto_sync_enabled, c.last_lead_sync_at,
           c.last_metrics_sync_at, c.thumbnail_url, c.updated_at,
           nullif(regexp_replace(c.campaign_name, '^\s+|\s+$', '', 'g'), '') as leads_name
      from public.meta_campaigns c
     where c.workspace_id = public.current_workspace_id() and c.campaign_id = _campaign_id
     order by c.updated_at desc, c.id
     limit 1
  )
  select jsonb_build_object(
    'campaign', (to_jsonb(p) - 'workspace_id' - 'leads_name') || jsonb_build_object(
      'currency', coalesce(a.currency, 'INR'),
      'account_name', a.account_name),
    'leads_name', p.leads_name,
    'leads', coalesce((
      select jsonb_agg(to_jsonb(l) order by l.received_at desc nulls last, l.id desc)
        from (select m.id, m.meta_lead_id, m.full_name, m.first_name, m.last_name, m.phone, m.email,
                     m.city, m.company_name, m.form_id, m.form_name, m.page_id, m.campaign_id,
                     m.campaign_name, m.ad_id, m.ad_name, m.crm_lead_id, m.automation_status,
                     m.automation_error, m.received_at, m.created_at
                from public.meta_leads m
               where m.workspace_id = p.workspace_id
                 and (m.campaign_id = p.campaign_id or m.campaign_name = p.leads_name)
               order by m.received_at desc nulls last, m.id desc
               limit 60) l), '[]'::jsonb)
  )
    from picked p
    left join lateral (
      select x.account_name, x.currency
        from public.meta_ad_accounts x
       where x.workspace_id = p.workspace_id and x.account_id = p.ad_account_id
       limit 1) a on true
$$;
revoke all on function public.meta_campaign_detail(text) from public, anon;
grant execute on function public.meta_campaign_detail(text) to authenticated, service_role;
