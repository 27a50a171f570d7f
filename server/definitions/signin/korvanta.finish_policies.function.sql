-- As in 013-policy-helpers.sql, and the creator rule on a table with created_by.
create or replace function korvanta.finish_policies(_table regclass, _rel text, _publish boolean) returns void
language plpgsql
as $$
begin
  execute format(
    'create policy %I on %s as restrictive for all to authenticated using ((select public.mfa_satisfied()))',
    _rel || '_mfa', _table
  );
  execute format('grant select, insert, update, delete on %s to authenticated', _table);
  execute format('grant all on %s to service_role', _table);
  if _publish then
    perform realtime.enable(_table);
  else
    perform realtime.disable(_table);
  end if;
  if exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = 'created_by' and a.attnum > 0 and not a.attisdropped
  ) then
    perform korvanta.keep_creator(_table);
  end if;
end
$$;
revoke all on function korvanta.finish_policies(regclass, text, boolean) from public;
revoke all on function korvanta.finish_policies(regclass, text, boolean) from public;
