create or replace function korvanta.meta_secret_key(_key text) returns boolean
language sql immutable set search_path = pg_catalog
as $$
  select lower(_key) ~ '(token|secret|password|passwd|authorization|appsecret|api_key|apikey|private_key)'
$$;
revoke all on function korvanta.meta_secret_key(text) from public;
