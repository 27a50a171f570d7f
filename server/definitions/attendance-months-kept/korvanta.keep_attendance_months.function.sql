-- Each event's branch names only the transition tables its trigger declares.
create or replace function korvanta.keep_attendance_months() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _rows jsonb;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(to_jsonb(n) || jsonb_build_object('sign', 1)) into _rows from new_rows n;
  elsif tg_op = 'DELETE' then
    select jsonb_agg(to_jsonb(o) || jsonb_build_object('sign', -1)) into _rows from old_rows o;
  else
    select jsonb_agg(r) into _rows
      from (select to_jsonb(n) || jsonb_build_object('sign', 1) as r from new_rows n
            union all
            select to_jsonb(o) || jsonb_build_object('sign', -1) from old_rows o) k;
  end if;
  if _rows is not null then
    perform korvanta.add_attendance_months(_rows);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_months() from public;
