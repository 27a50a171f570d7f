-- portal_respond_to_document(text,uuid,text,text)
CREATE OR REPLACE FUNCTION public.portal_respond_to_document(_doc_type text, _doc_id uuid, _action text, _note text DEFAULT NULL::text)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'portal-answer'
AS $function$
declare
  customer uuid := public.portal_customer_id();
  ws uuid := public.portal_workspace_id();
  next_status text;
  answer text;
  note text := nullif(btrim(coalesce(_note, '')), '');
  today date;
  answered uuid;
  was text;
  ends date;
begin
  perform korvanta.second_factor();
  if customer is null or ws is null then
    raise exception 'Only a customer signed in to the portal can answer a document.' using errcode = '42501';
  end if;
  if _doc_type is null or _doc_type not in ('quotation', 'proposal') then
    raise exception 'Only a quotation or a proposal can be answered.' using errcode = '22023';
  end if;
  if _action is null or _action not in ('accept', 'reject', 'request_changes') then
    raise exception 'Choose accept, reject or request changes.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'The note is too long (at most 2000 characters).' using errcode = '22001';
  end if;
  today := korvanta.local_today(ws);
  next_status := case _action when 'accept' then 'accepted' when 'reject' then 'rejected' else 'changes_requested' end;
  answer := replace(next_status, '_', ' ');
  if _doc_type = 'quotation' then
    update public.quotations q set status = next_status, updated_at = now()
     where q.id = _doc_id and q.customer_id = customer and q.workspace_id = ws and q.archived_at is null
       and korvanta.awaits_answer(q.status) and (q.valid_until is null or q.valid_until >= today)
    returning q.id into answered;
  else
    update public.proposals p set status = next_status, updated_at = now()
     where p.id = _doc_id and p.customer_id = customer and p.workspace_id = ws and p.archived_at is null
       and korvanta.awaits_answer(p.status) and (p.valid_until is null or p.valid_until >= today)
    returning p.id into answered;
  end if;
  if answered is null then
    if _doc_type = 'quotation' then
      select q.status, q.valid_until into was, ends from public.quotations q
       where q.id = _doc_id and q.customer_id = customer and q.workspace_id = ws and q.archived_at is null;
    else
      select p.status, p.valid_until into was, ends from public.proposals p
       where p.id = _doc_id and p.customer_id = customer and p.workspace_id = ws and p.archived_at is null;
    end if;
    if not found then
      raise exception 'That document is not one of yours, or it no longer exists.' using errcode = 'PT404';
    end if;
    raise exception '%', korvanta.unanswerable(_doc_type, was, ends, today) using errcode = 'PT409';
  end if;
  insert into public.customer_activities (workspace_id, customer_id, actor_id, activity_type, channel, title, description, metadata)
  values (ws, customer, null, 'portal_' || _doc_type || '_response', 'portal', answer, note,
          jsonb_build_object('doc_id', _doc_id::text, 'status', answer));
  return answer;
end
$function$;
revoke all on function public.portal_respond_to_document(text, uuid, text, text) from public;
grant execute on function public.portal_respond_to_document(text, uuid, text, text) to authenticated;
revoke all on function public.portal_respond_to_document(text, uuid, text, text) from public;
grant execute on function public.portal_respond_to_document(text, uuid, text, text) to authenticated;
revoke all on function public.portal_respond_to_document(text, uuid, text, text) from public;
grant execute on function public.portal_respond_to_document(text, uuid, text, text) to authenticated;
comment on function public.portal_respond_to_document(text, uuid, text, text) is
  'No shown state: only a document that awaits an answer is answered; one answered meanwhile is refused.';
