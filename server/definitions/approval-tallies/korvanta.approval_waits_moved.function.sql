-- The requests a statement on either table touched, before and after it.
create or replace function korvanta.approval_waits_moved() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  ids uuid[];
begin
  if tg_table_name = 'approval_requests' then
    if tg_op = 'INSERT' then
      select array_agg(t.id) into ids from new_rows t;
    elsif tg_op = 'DELETE' then
      select array_agg(t.id) into ids from old_rows t;
    else
      select array_agg(t.id) into ids from new_rows t;
    end if;
  else
    if tg_op = 'INSERT' then
      select array_agg(distinct t.request_id) into ids from new_rows t;
    elsif tg_op = 'DELETE' then
      select array_agg(distinct t.request_id) into ids from old_rows t;
    else
      select array_agg(distinct x.request_id) into ids
        from (select t.request_id from new_rows t union select t.request_id from old_rows t) x;
    end if;
  end if;
  if ids is not null then
    perform korvanta.sync_approval_waits(ids);
  end if;
  return null;
end
$$;
revoke all on function korvanta.approval_waits_moved() from public;
