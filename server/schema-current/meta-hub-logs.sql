-- The meta-hub-logs area's part of the schema as the migrated database holds it: what its files (998992-meta-hub-logs.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.meta_cloud_api_logs, defined in meta-hub.sql

-- trigger meta_scrub_api_log on public.meta_cloud_api_logs
CREATE TRIGGER meta_scrub_api_log BEFORE INSERT OR UPDATE ON public.meta_cloud_api_logs FOR EACH ROW EXECUTE FUNCTION korvanta.meta_scrub_api_log();

-- function korvanta.meta_scrub_api_log()
CREATE OR REPLACE FUNCTION korvanta.meta_scrub_api_log()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog'
AS $function$
begin
  new.endpoint := korvanta.meta_scrub_text(new.endpoint);
  new.error_message := korvanta.meta_scrub_text(new.error_message);
  new.request_body := korvanta.meta_scrub_json(new.request_body);
  new.response_body := korvanta.meta_scrub_json(new.response_body);
  return new;
end
$function$;

-- function korvanta.meta_scrub_json(jsonb)
CREATE OR REPLACE FUNCTION korvanta.meta_scrub_json(_value jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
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
$function$;

-- function korvanta.meta_scrub_text(text)
CREATE OR REPLACE FUNCTION korvanta.meta_scrub_text(_text text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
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
$function$;

-- function korvanta.meta_secret_key(text)
CREATE OR REPLACE FUNCTION korvanta.meta_secret_key(_key text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select lower(_key) ~ '(token|secret|password|passwd|authorization|appsecret|api_key|apikey|private_key)'
$function$;
