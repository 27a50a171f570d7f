-- A balance as the app reads it: allocated, used, pending and left (negative when overdrawn); a
-- type without a quota is not limited and has nothing left to count.
create or replace function korvanta.leave_balance_json(name text, code text, quota numeric, used numeric, pending numeric)
returns jsonb
language sql immutable
set search_path = pg_catalog
as $$
  select jsonb_build_object('name', name, 'code', code, 'allocated', coalesce(quota, 0), 'used', used,
                            'pending', pending, 'limited', quota is not null,
                            'left', case when quota is null then null else quota - used - pending end)
$$;
revoke all on function korvanta.leave_balance_json(text, text, numeric, numeric, numeric) from public;
grant execute on function korvanta.leave_balance_json(text, text, numeric, numeric, numeric) to authenticated, service_role;
