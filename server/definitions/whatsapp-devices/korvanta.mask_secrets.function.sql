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
