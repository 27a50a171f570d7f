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
revoke all on function korvanta.meta_scrub_json(jsonb) from public;
