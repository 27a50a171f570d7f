-- "schema.name(name)" for a check of the rule.
create or replace function korvanta.bucket_check_call(_fn regprocedure, _bucket text) returns text
language plpgsql stable
as $$
declare
  p record;
begin
  select n.nspname, f.proname, f.pronargs, f.proargtypes[0] as arg, f.prorettype into p
    from pg_catalog.pg_proc f join pg_catalog.pg_namespace n on n.oid = f.pronamespace where f.oid = _fn;
  if p.pronargs <> 1 or p.arg <> 'text'::regtype or p.prorettype <> 'boolean'::regtype then
    raise exception 'korvanta.policy_bucket: the checks of % take an object name and say yes or no, not %.', _bucket, _fn
      using errcode = '22023';
  end if;
  return format('%I.%I(name)', p.nspname, p.proname);
end
$$;
revoke all on function korvanta.bucket_check_call(regprocedure, text) from public;
