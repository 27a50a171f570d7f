-- For each of `_states` (as a screen would write them), whether the caller's move of the document's
-- status there would stand: [{state, refused}], refused null when it would, else the sentence.
create or replace function public.document_moves(_kind text, _id uuid, _states text[]) returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  tbl regclass;
  noun text;
  row_ jsonb;
  owner_ uuid;
  may_edit boolean;
begin
  perform korvanta.second_factor();
  tbl := case _kind when 'invoice' then 'public.invoices'::regclass when 'quotation' then 'public.quotations'::regclass
                    when 'proposal' then 'public.proposals'::regclass end;
  if tbl is null then
    raise exception 'Choose an invoice, a quotation or a proposal.' using errcode = '22023';
  end if;
  if coalesce(array_length(_states, 1), 0) > 20 then
    raise exception 'Ask about at most 20 states at a time.' using errcode = '22023';
  end if;
  noun := _kind || 's';
  if ws is null or not coalesce(public.has_permission(ws, noun || '.view'), false) then
    raise exception 'You do not have permission to view this %.', _kind using errcode = '42501';
  end if;
  if _kind = 'invoice' then
    select to_jsonb(i), i.created_by into row_, owner_ from public.invoices i where i.id = _id and i.workspace_id = ws;
  elsif _kind = 'quotation' then
    select to_jsonb(q), q.created_by into row_, owner_ from public.quotations q where q.id = _id and q.workspace_id = ws;
  else
    select to_jsonb(p), p.created_by into row_, owner_ from public.proposals p where p.id = _id and p.workspace_id = ws;
  end if;
  if row_ is null then
    raise exception 'This % is not in this workspace.', _kind using errcode = 'PT404';
  end if;
  -- Who may update the row at all, as its update policy says.
  may_edit := coalesce(public.has_permission(ws, noun || '.edit'), false)
    and (_kind <> 'invoice' or coalesce(public.is_workspace_manager(), false) or owner_ = auth.uid());
  return coalesce((
    select jsonb_agg(jsonb_build_object('state', s.state,
             'refused', case when not may_edit
                             then format('You do not have permission to update this %s.', _kind)
                             else korvanta.state_move_refusal(tbl, 'status', row_, s.state) end)
           order by s.n)
      from unnest(coalesce(_states, '{}')) with ordinality s(state, n)), '[]'::jsonb);
end
$$;
revoke all on function public.document_moves(text, uuid, text[]) from public;
grant execute on function public.document_moves(text, uuid, text[]) to authenticated;
