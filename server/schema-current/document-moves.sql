-- The document-moves area's part of the schema as the migrated database holds it: what its files (9989999999999861-document-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.invoices, defined in money-columns.sql

-- trigger a_ledger_payment_status_sent on public.invoices
CREATE TRIGGER a_ledger_payment_status_sent BEFORE INSERT OR UPDATE OF payment_status ON public.invoices FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.ledger_payment_status_sent();

-- declaration payment_status on public.invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.invoices', 'payment_status', 'free', '', 'Worked out from the invoice''s ledger (ledger_figures); a write that sends another is refused.');

-- function korvanta.state_move_refusal(regclass,text,jsonb,text)
CREATE OR REPLACE FUNCTION korvanta.state_move_refusal(_table regclass, _column text, _row jsonb, _to text)
 RETURNS text
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  rule korvanta.state_rules;
  was text := coalesce(_row ->> _column, '');
  held text;
begin
  if was = coalesce(_to, '') then
    return null;
  end if;
  if korvanta.state_key(was) <> korvanta.state_key(_to) then
    held := korvanta.held_state_refusal(_table, _column, _row, _row || jsonb_build_object(_column, _to));
    if held is not null then
      return held;
    end if;
  end if;
  select * into rule from korvanta.state_rules r where r.table_name = _table and r.column_name = _column;
  if not found or rule.kind = 'free' then
    return null;
  end if;
  if rule.kind = 'server' then
    return rule.refused;
  end if;
  if exists (select 1 from korvanta.state_moves m
              where m.table_name = _table and m.column_name = _column
                and (m.from_state = was or m.from_state = '*') and (m.to_state = _to or m.to_state = '*')
                and (m.right_key is null or coalesce(public.can_here(m.right_key), false))) then
    return null;
  end if;
  return rule.refused;
end
$function$;

-- function public.document_moves(text,uuid,text[])
CREATE OR REPLACE FUNCTION public.document_moves(_kind text, _id uuid, _states text[])
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
