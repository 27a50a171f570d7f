create or replace function korvanta.require_held_rule(_table regclass, _column text, _condition text, _refused text, _reason text)
returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_table, _column);
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta: % needs a sentence and a reason for its held states.', _table using errcode = '22023';
  end if;
  if _condition is null or btrim(_condition) = '' then
    raise exception 'korvanta: % needs the condition of its held states.', _table using errcode = '22023';
  end if;
  -- The condition must name real columns: a mistake fails here, not at a person's write.
  execute format('select (%s) from %s r limit 0', _condition, _table);
end
$$;
