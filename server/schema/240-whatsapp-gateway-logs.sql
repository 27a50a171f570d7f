-- The WhatsApp gateway's own records: the calls the server made to the provider
-- (whatsapp_api_logs) and the events the provider pushed in (whatsapp_webhook_events). They carry
-- request and response bodies, so they are kept for the workspace's administrators: other members
-- who read WhatsApp see none of them, and only the server writes them. Secrets in the stored
-- bodies (values of keys such as token, apikey, authorization, password or secret) are masked as
-- they are written.

-- A JSON value with the values of secret-looking keys replaced by "***", at any depth.
create or replace function korvanta.mask_secrets(j jsonb) returns jsonb
language plpgsql
immutable
as $$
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
$$;
revoke all on function korvanta.mask_secrets(jsonb) from public;

create or replace function korvanta.mask_api_log() returns trigger
language plpgsql
as $$
begin
  new.request_payload := korvanta.mask_secrets(new.request_payload);
  new.response_payload := korvanta.mask_secrets(new.response_payload);
  return new;
end;
$$;

create or replace function korvanta.mask_webhook_event() returns trigger
language plpgsql
as $$
begin
  new.payload := korvanta.mask_secrets(new.payload);
  return new;
end;
$$;

drop trigger if exists mask_secrets on public.whatsapp_api_logs;
create trigger mask_secrets before insert or update on public.whatsapp_api_logs
  for each row execute function korvanta.mask_api_log();
drop trigger if exists mask_secrets on public.whatsapp_webhook_events;
create trigger mask_secrets before insert or update on public.whatsapp_webhook_events
  for each row execute function korvanta.mask_webhook_event();

update public.whatsapp_api_logs set request_payload = request_payload
 where request_payload is not null or response_payload is not null;
update public.whatsapp_webhook_events set payload = payload where payload is not null;

-- Administrators of the workspace read them; nobody writes them through the API.
do $$
declare
  t text;
begin
  foreach t in array array['whatsapp_api_logs', 'whatsapp_webhook_events'] loop
    execute format('drop policy if exists %I on public.%I', t || '_admins', t);
    execute format(
      'create policy %I on public.%I as restrictive for select to authenticated using ((select public.is_workspace_admin(workspace_id)))',
      t || '_admins', t);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
  end loop;
end
$$;

-- An event names only a number of its own workspace.
select korvanta.links_in_workspace('public.whatsapp_webhook_events');
