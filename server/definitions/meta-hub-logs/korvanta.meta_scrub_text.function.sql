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
revoke all on function korvanta.meta_scrub_text(text) from public;
