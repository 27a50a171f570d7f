-- The whatsapp-devices area's part of the schema as the migrated database holds it: what its files (240-whatsapp-gateway-logs.sql, 241-whatsapp-gateway-switches.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- trigger mask_secrets on public.whatsapp_webhook_events
CREATE TRIGGER mask_secrets BEFORE INSERT OR UPDATE ON public.whatsapp_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.mask_webhook_event();

-- function korvanta.mask_api_log()
CREATE OR REPLACE FUNCTION korvanta.mask_api_log()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  new.request_payload := korvanta.mask_secrets(new.request_payload);
  new.response_payload := korvanta.mask_secrets(new.response_payload);
  return new;
end;
$function$;

-- function korvanta.mask_secrets(jsonb)
CREATE OR REPLACE FUNCTION korvanta.mask_secrets(j jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
declare
  k text;
  v jsonb;
  out jsonb;
begin
  if j is null then
    return null;
  end if;
  if jsonb_typeof(j) = 'object' then
    out := '{}'::jsonb;
    for k, v in select * from jsonb_each(j) loop
      if lower(regexp_replace(k, '[^A-Za-z0-9]', '', 'g')) ~ '(token|apikey|authorization|password|passwd|secret)'
         and jsonb_typeof(v) <> 'null' then
        out := out || jsonb_build_object(k, '***');
      else
        out := out || jsonb_build_object(k, korvanta.mask_secrets(v));
      end if;
    end loop;
    return out;
  elsif jsonb_typeof(j) = 'array' then
    select coalesce(jsonb_agg(korvanta.mask_secrets(e) order by i), '[]'::jsonb) into out
      from jsonb_array_elements(j) with ordinality as t(e, i);
    return out;
  end if;
  return j;
end;
$function$;

-- function korvanta.mask_webhook_event()
CREATE OR REPLACE FUNCTION korvanta.mask_webhook_event()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  new.payload := korvanta.mask_secrets(new.payload);
  return new;
end;
$function$;
