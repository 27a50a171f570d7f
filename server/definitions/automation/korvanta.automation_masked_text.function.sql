-- A value as the phone may read it: the values of keys that hold credentials or endpoints (token,
-- secret, password, api key, authorization, webhook) become "***" at any depth, and texts have the
-- same kinds of values cut out where a URL or a header carries them.
create or replace function korvanta.automation_masked_text(t text) returns text
language sql
immutable
as $$
  select case when t is null then null else
    regexp_replace(
      regexp_replace(
        regexp_replace(t, '(bearer|basic)\s+[A-Za-z0-9._~+/=-]+', '\1 ***', 'gi'),
        '([?&;]([A-Za-z0-9_.-]*(token|secret|password|passwd|api[_-]?key|apikey|authorization|signature|sig|key)[A-Za-z0-9_.-]*)=)[^&\s#"'']*',
        '\1***', 'gi'),
      'https?://[^\s"''<>]*(hook|hooks)[^\s"''<>]*', '***', 'gi')
  end
$$;
revoke all on function korvanta.automation_masked_text(text) from public;
