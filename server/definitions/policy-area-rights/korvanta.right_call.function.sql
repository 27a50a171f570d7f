-- "(select schema.fn())" for a right function: one without arguments that says yes or no.
create or replace function korvanta.right_call(_fn regprocedure, _helper text) returns text
language plpgsql stable
as $$
declare
  p record;
begin
  select n.nspname, f.proname, f.pronargs, f.prorettype into p
    from pg_catalog.pg_proc f join pg_catalog.pg_namespace n on n.oid = f.pronamespace where f.oid = _fn;
  if p.pronargs <> 0 or p.prorettype <> 'boolean'::regtype then
    raise exception '%: a right takes no arguments and says yes or no, not %.', _helper, _fn using errcode = '22023';
  end if;
  return format('(select %I.%I())', p.nspname, p.proname);
end
$$;
revoke all on function korvanta.right_call(regprocedure, text) from public;
