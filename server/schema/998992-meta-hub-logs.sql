-- The logs of calls to Meta keep what was sent and what came back verbatim for the administrators,
-- but a Graph call carries its access token (in the address, a body field or a paging link) and
-- some replies carry secrets. Every stored log is cleaned before it is written, whoever writes it:
-- token and secret fields lose their values, and "access_token=…"-style address parameters and
-- "Bearer …" texts keep only their names.

create or replace function korvanta.meta_scrub_text(_text text) returns text
language sql immutable set search_path = pg_catalog
as $$
  select regexp_replace(
           regexp_replace(
             _text,
             '\m((?:access_token|input_token|fb_exchange_token|client_secret|app_secret|appsecret_proof|verify_token|hub\.verify_token|refresh_token|password|code)=)[^&#[:space:]"'']+',
             '\1[removed]',
             'gi'
           ),
           '(bearer|oauth)\s+[A-Za-z0-9._~+/=-]+',
           '\1 [removed]',
           'gi'
         )
$$;

create or replace function korvanta.meta_secret_key(_key text) returns boolean
language sql immutable set search_path = pg_catalog
as $$
  select lower(_key) ~ '(token|secret|password|passwd|authorization|appsecret|api_key|apikey|private_key)'
$$;

create or replace function korvanta.meta_scrub_json(_value jsonb) returns jsonb
language plpgsql immutable set search_path = pg_catalog
as $$
declare
  k text;
  v jsonb;
  out jsonb;
begin
  if _value is null then
    return null;
  end if;
  case jsonb_typeof(_value)
    when 'object' then
      out := '{}'::jsonb;
      for k, v in select key, value from jsonb_each(_value) loop
        if korvanta.meta_secret_key(k) and jsonb_typeof(v) <> 'null' then
          out := out || jsonb_build_object(k, '[removed]');
        else
          out := out || jsonb_build_object(k, korvanta.meta_scrub_json(v));
        end if;
      end loop;
      return out;
    when 'array' then
      select coalesce(jsonb_agg(korvanta.meta_scrub_json(e) order by n), '[]'::jsonb) into out
        from jsonb_array_elements(_value) with ordinality as a(e, n);
      return out;
    when 'string' then
      return to_jsonb(korvanta.meta_scrub_text(_value #>> '{}'));
    else
      return _value;
  end case;
end
$$;

create or replace function korvanta.meta_scrub_api_log() returns trigger
language plpgsql security definer set search_path = pg_catalog
as $$
begin
  new.endpoint := korvanta.meta_scrub_text(new.endpoint);
  new.error_message := korvanta.meta_scrub_text(new.error_message);
  new.request_body := korvanta.meta_scrub_json(new.request_body);
  new.response_body := korvanta.meta_scrub_json(new.response_body);
  return new;
end
$$;

revoke all on function korvanta.meta_scrub_text(text), korvanta.meta_secret_key(text),
  korvanta.meta_scrub_json(jsonb), korvanta.meta_scrub_api_log() from public;

drop trigger if exists meta_scrub_api_log on public.meta_cloud_api_logs;
create trigger meta_scrub_api_log before insert or update on public.meta_cloud_api_logs
  for each row execute function korvanta.meta_scrub_api_log();

-- Logs stored before the cleaning existed are cleaned once.
update public.meta_cloud_api_logs set endpoint = endpoint;
