-- The payroll records an HR record's login or employee code names: the person it is paired with,
-- and any other it may pair with once its pairing changes.
create or replace function korvanta.payroll_records_named(_ws uuid, _login uuid, _code text)
returns setof uuid
language sql stable set search_path = pg_catalog, public, pg_temp
as $$
  select e.id
    from public.employees e
   where e.workspace_id = _ws
     and ((_login is not null and e.profile_id = _login)
          or (nullif(btrim(_code), '') is not null and e.employee_code = _code))
$$;
revoke all on function korvanta.payroll_records_named(uuid, uuid, text) from public;
