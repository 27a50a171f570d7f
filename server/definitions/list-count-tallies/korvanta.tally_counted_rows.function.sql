-- The rows a statement adds (as they are after it) and takes away (as they were before it), summed
-- into each tally declared over the trigger's table (korvanta.kept_tallies), one row per key whose
-- sums moved. Each runs the statement its declaration built: the transition tables its event has
-- (new_rows, old_rows), or, fired for one moved row, that row as it was ($1) and is ($2).
create or replace function korvanta.tally_counted_rows() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  q text;
  found_one boolean := false;
begin
  for q in
    select case tg_op when 'INSERT' then k.added when 'DELETE' then k.taken else k.moved end
      from korvanta.kept_tallies k
     where k.source = tg_relid::regclass
     order by k.tally
  loop
    found_one := true;
    if tg_level = 'ROW' then
      execute q using old, new;
    else
      execute q;
    end if;
  end loop;
  if not found_one then
    raise exception 'korvanta.tally_counted_rows: no tally is declared over %.', tg_relid::regclass using errcode = '22023';
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_counted_rows() from public;
