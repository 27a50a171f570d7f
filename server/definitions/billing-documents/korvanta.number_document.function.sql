-- An insert without a number gets the next one of its kind in its workspace (a row brought in with
-- its own number, as from an import, keeps it). An update never changes a number once given.
create or replace function korvanta.number_document() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  doc_kind constant text := tg_argv[0];
  col constant text := tg_argv[1];
  prefix constant text := tg_argv[2];
  given text := to_jsonb(new) ->> col;
  kept text;
  n integer;
begin
  if tg_op = 'UPDATE' then
    kept := to_jsonb(old) ->> col;
    if kept is distinct from given then
      new := jsonb_populate_record(new, jsonb_build_object(col, kept));
    end if;
    return new;
  end if;
  if given is not null and given <> '' then
    return new;
  end if;
  insert into korvanta.document_numbers as d (workspace_id, kind, last_number)
    values (new.workspace_id, doc_kind, 1)
    on conflict (workspace_id, kind) do update set last_number = d.last_number + 1
    returning last_number into n;
  new := jsonb_populate_record(new, jsonb_build_object(col, prefix || '-' || lpad(n::text, 4, '0')));
  return new;
end
$$;
revoke all on function korvanta.number_document() from public;
