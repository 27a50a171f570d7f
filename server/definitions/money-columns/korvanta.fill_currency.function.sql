create or replace function korvanta.fill_currency() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  col text := tg_argv[0];
  given text := btrim(coalesce(to_jsonb(new) ->> col, ''));
begin
  if given = '' then
    given := korvanta.workspace_currency(case when tg_table_name = 'workspaces' then null else (to_jsonb(new) ->> 'workspace_id')::uuid end);
  end if;
  -- One spelling: " usd" is USD; anything but three letters then fails the column's check.
  return jsonb_populate_record(new, jsonb_build_object(col, upper(given)));
end
$$;
revoke all on function korvanta.fill_currency() from public;
