-- Posts (or re-posts) the entry of one source: lines is [{"key", "debit", "credit"}]; an empty
-- list or one that would not balance takes the entry away.
create or replace function korvanta.acc_post(ws uuid, kind text, src uuid, day date, no text, narration text,
  customer uuid, lines jsonb) returns void
language plpgsql security definer set search_path = public
as $$
declare
  entry uuid;
  l jsonb;
  dr numeric := 0;
  cr numeric := 0;
begin
  if src is not null then
    delete from public.acc_journal_entries e where e.workspace_id = ws and e.source_type = kind and e.source_id = src;
  end if;
  for l in select * from jsonb_array_elements(coalesce(lines, '[]'::jsonb)) loop
    dr := dr + coalesce((l ->> 'debit')::numeric, 0);
    cr := cr + coalesce((l ->> 'credit')::numeric, 0);
  end loop;
  if dr = 0 or dr <> cr then return; end if;
  insert into public.acc_journal_entries (workspace_id, entry_date, source_type, source_id, source_no, narration, customer_id)
  values (ws, day, kind, src, no, narration, customer) returning id into entry;
  insert into public.acc_journal_lines (workspace_id, entry_id, account_id, debit, credit)
  select ws, entry, korvanta.acc_account(ws, x ->> 'key'), coalesce((x ->> 'debit')::numeric, 0), coalesce((x ->> 'credit')::numeric, 0)
    from jsonb_array_elements(lines) x
   where coalesce((x ->> 'debit')::numeric, 0) > 0 or coalesce((x ->> 'credit')::numeric, 0) > 0;
end;
$$;
revoke all on function korvanta.acc_post(uuid, text, uuid, date, text, text, uuid, jsonb) from public;
alter function korvanta.acc_post(uuid, text, uuid, date, text, text, uuid, jsonb) set korvanta.server_move = 'books-reposted';
