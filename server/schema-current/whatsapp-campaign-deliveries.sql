-- The whatsapp-campaign-deliveries area's part of the schema as the migrated database holds it: what its files (998999999940-whatsapp-campaign-deliveries.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.whatsapp_campaign_deliveries(uuid)
CREATE OR REPLACE FUNCTION public.whatsapp_campaign_deliveries(_campaign uuid)
 RETURNS SETOF public.whatsapp_template_send_logs
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
