-- Imported leads, one way for a campaign's page and its row in the campaign list.
--   A campaign's imported leads are the Meta leads the workspace holds for it: those carrying its
--   campaign id, and those without a campaign id that carry its name (without surrounding blanks). "In CRM" is how many of them
--   became a CRM lead. korvanta.meta_campaign_leads counts them for one campaign; the list
--   (meta_campaign_figures' "counts") and the page (meta_campaign_detail's "imported_leads" and
--   "crm_leads") both read it. The campaign row's stored counts are no figure of either. It runs as its
--   caller, so row security decides which leads a caller counts.

create index if not exists meta_leads_campaign_idx on public.meta_leads (workspace_id, campaign_id);

create or replace function korvanta.meta_campaign_leads(ws uuid, p_campaign_id text, p_campaign_name text)
returns table(imported integer, in_crm integer)
language sql stable set search_path = public, pg_temp as $$
  select count(*)::int, count(m.crm_lead_id)::int
    from public.meta_leads m
   where m.workspace_id = ws
     and ((nullif(btrim(p_campaign_id), '') is not null and m.campaign_id = p_campaign_id)
          or (btrim(coalesce(m.campaign_id, '')) = '' and nullif(btrim(p_campaign_name), '') is not null
              and m.campaign_name = btrim(p_campaign_name)))
$$;
revoke all on function korvanta.meta_campaign_leads(uuid, text, text) from public, anon;
grant execute on function korvanta.meta_campaign_leads(uuid, text, text) to authenticated, service_role;

-- The list's figures: the best insight window of each campaign, the newest leads grouped (the lead
-- picker's), and each campaign's imported leads from the one reader. A role without the leads right
-- is refused with the page's sentence, never told no leads.
create or replace function public.meta_campaign_figures(cap integer default 5000)
returns jsonb
language sql stable security invoker
as $$
  select korvanta.require_reader_of(array['leads.view'], 'Your role cannot view leads, so it cannot see the campaigns'' leads. Ask an administrator to grant it.');
  select jsonb_build_object(
    'best', coalesce((select jsonb_agg(to_jsonb(b) order by b.campaign_id) from public.meta_best_campaign_metrics() b), '[]'::jsonb),
    'leads', coalesce((select jsonb_agg(to_jsonb(c) order by c.id) from public.meta_campaign_lead_counts(cap) c), '[]'::jsonb),
    'counts', coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'campaign_id', c.campaign_id, 'imported', r.imported, 'in_crm', r.in_crm) order by c.id)
        from public.meta_campaigns c
        cross join lateral korvanta.meta_campaign_leads(c.workspace_id, c.campaign_id, c.campaign_name) r
       where c.workspace_id = public.current_workspace_id()), '[]'::jsonb)
  )
$$;
revoke all on function public.meta_campaign_figures(integer) from public;
grant execute on function public.meta_campaign_figures(integer) to authenticated, service_role;

-- One campaign with its account's currency and name, its imported leads from the one reader, and
-- the newest leads its page lists.
create or replace function public.meta_campaign_detail(_campaign_id text)
returns jsonb
language sql stable security invoker set search_path = public, pg_temp
as $$
  with picked as (
    select c.id, c.workspace_id, c.campaign_id, c.campaign_name, c.ad_account_id, c.objective, c.status,
           c.effective_status, c.start_time, c.stop_time, c.is_archived, c.archived_at,
           c.auto_sync_enabled, c.last_lead_sync_at,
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
      'account_name', a.account_name,
      'imported_leads', r.imported,
      'crm_leads', r.in_crm),
    'leads_name', p.leads_name,
    'leads', coalesce((
      select jsonb_agg(to_jsonb(l) order by l.received_at desc nulls last, l.id desc)
        from (select m.id, m.meta_lead_id, m.full_name, m.first_name, m.last_name, m.phone, m.email,
                     m.city, m.company_name, m.form_id, m.form_name, m.page_id, m.campaign_id,
                     m.campaign_name, m.ad_id, m.ad_name, m.crm_lead_id, m.automation_status,
                     m.automation_error, m.received_at, m.created_at
                from public.meta_leads m
               where m.workspace_id = p.workspace_id
                 and (m.campaign_id = p.campaign_id
                      or (btrim(coalesce(m.campaign_id, '')) = '' and m.campaign_name = p.leads_name))
               order by m.received_at desc nulls last, m.id desc
               limit 60) l), '[]'::jsonb)
  )
    from picked p
    cross join lateral korvanta.meta_campaign_leads(p.workspace_id, p.campaign_id, p.campaign_name) r
    left join lateral (
      select x.account_name, x.currency
        from public.meta_ad_accounts x
       where x.workspace_id = p.workspace_id and x.account_id = p.ad_account_id
       limit 1) a on true
$$;
revoke all on function public.meta_campaign_detail(text) from public, anon;
grant execute on function public.meta_campaign_detail(text) to authenticated, service_role;
