create or replace function korvanta.declare_dynamic_sql(_function text, _why text) returns void
language plpgsql
as $$
begin
  if not exists (select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
                  where n.nspname = split_part(_function, '.', 1) and p.proname = split_part(_function, '.', 2)) then
    raise exception 'korvanta.declare_dynamic_sql: no function %.', _function using errcode = '22023';
  end if;
  insert into korvanta.dynamic_sql_functions (function_name, why) values (_function, _why)
  on conflict (function_name) do update set why = excluded.why;
end
$$;
revoke all on function korvanta.declare_dynamic_sql(text, text) from public;
