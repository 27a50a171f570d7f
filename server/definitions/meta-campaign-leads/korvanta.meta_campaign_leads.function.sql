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
