-- The whatsapp-devices area's part of the schema as the migrated database holds it: what its files (240-whatsapp-gateway-logs.sql, 241-whatsapp-gateway-switches.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.whatsapp_api_logs, defined in whatsapp.sql

-- trigger mask_secrets on public.whatsapp_api_logs
CREATE TRIGGER mask_secrets BEFORE INSERT OR UPDATE ON public.whatsapp_api_logs FOR EACH ROW EXECUTE FUNCTION korvanta.mask_api_log();

-- table public.whatsapp_gateway_switches
create table public.whatsapp_gateway_switches (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  enabled boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_gateway_switches enable row level security;

-- more on public.whatsapp_gateway_switches in found-states.sql, mfa-everywhere.sql

-- constraint whatsapp_gateway_switches_pkey on public.whatsapp_gateway_switches
alter table only public.whatsapp_gateway_switches add constraint whatsapp_gateway_switches_pkey PRIMARY KEY (id);

-- constraint whatsapp_gateway_switches_workspace_id_fkey on public.whatsapp_gateway_switches
alter table only public.whatsapp_gateway_switches add constraint whatsapp_gateway_switches_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint whatsapp_gateway_switches_workspace_id_name_key on public.whatsapp_gateway_switches
alter table only public.whatsapp_gateway_switches add constraint whatsapp_gateway_switches_workspace_id_name_key UNIQUE (workspace_id, name);

-- on public.whatsapp_webhook_events, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_webhook_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.whatsapp_webhook_events FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_webhook_events('device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- trigger mask_secrets on public.whatsapp_webhook_events
CREATE TRIGGER mask_secrets BEFORE INSERT OR UPDATE ON public.whatsapp_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.mask_webhook_event();

-- function korvanta.workspace_links_whatsapp_webhook_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_webhook_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
