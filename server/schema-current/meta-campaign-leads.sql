-- The meta-campaign-leads area's part of the schema as the migrated database holds it: what its files (9989999999999972-meta-campaign-leads.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.meta_leads, defined in meta.sql

-- index meta_leads_campaign_idx on public.meta_leads
CREATE INDEX meta_leads_campaign_idx ON public.meta_leads USING btree (workspace_id, campaign_id);

-- function korvanta.meta_campaign_leads(uuid,text,text)
CREATE OR REPLACE FUNCTION korvanta.meta_campaign_leads(ws uuid, p_campaign_id text, p_campaign_name text)
 RETURNS TABLE(imported integer, in_crm integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select count(*)::int, count(m.crm_lead_id)::int
    from public.meta_leads m
   where m.workspace_id = ws
     and ((nullif(btrim(p_campaign_id), '') is not null and m.campaign_id = p_campaign_id)
          or (btrim(coalesce(m.campaign_id, '')) = '' and nullif(btrim(p_campaign_name), '') is not null
              and m.campaign_name = btrim(p_campaign_name)))
$function$;

-- function public.meta_campaign_detail(text)
CREATE OR REPLACE FUNCTION public.meta_campaign_detail(_campaign_id text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.meta_campaign_figures(integer)
CREATE OR REPLACE FUNCTION public.meta_campaign_figures(cap integer DEFAULT 5000)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
AS $function$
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
$function$;
