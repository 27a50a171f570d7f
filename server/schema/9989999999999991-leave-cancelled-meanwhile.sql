-- A leave request its raiser cancelled while it waited is told as cancelled, not as decided: the
-- approver reading "already decided" would look for a decision nobody made.

CREATE OR REPLACE FUNCTION public.hr_decide_leave(_id uuid, _decision text, _note text DEFAULT NULL::text)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'leave-decided'
AS $function$
declare
  req public.leave_requests%rowtype;
  note text := nullif(btrim(coalesce(_note, '')), '');
  ws uuid := public.current_workspace_id();
  was record;
begin
  perform korvanta.second_factor();
  if auth.uid() is null
     or not (coalesce(public.has_hr_perm('hr', 'leaves_approve'), false) or coalesce(public.has_hr_perm('hr', 'manage'), false)) then
    raise exception 'You do not have leave-approval permission.' using errcode = '42501';
  end if;
  if _decision is null or _decision not in ('approved', 'rejected') then
    raise exception 'Choose approve or reject.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'Keep the note under 2,000 characters.' using errcode = '22023';
  end if;
  -- The row trigger refuses the caller's own request.
  update public.leave_requests r
     set status = _decision, decision_note = note, decided_by = auth.uid(), decided_at = now()
   where r.id = _id and r.workspace_id = ws
     and r.status = 'pending' and r.hr_leave_request_id is null
  returning r.* into req;
  if req.id is null then
    -- Nothing moved: the caller holds the approval right in this workspace, so they may be told
    -- whether the request is there in another state.
    select r.status, r.hr_leave_request_id into was from public.leave_requests r
     where r.id = _id and r.workspace_id = ws;
    if not found then
      raise exception 'That leave request is not in this workspace.' using errcode = 'PT404';
    end if;
    if was.hr_leave_request_id is not null then
      raise exception 'This leave request is decided from the HR leave requests.' using errcode = 'PT409';
    end if;
    if was.status = 'cancelled' then
      raise exception 'This leave request was cancelled, so there is nothing to decide.' using errcode = 'PT409';
    end if;
    raise exception 'This leave request was already decided.' using errcode = 'PT409';
  end if;
  if req.leave_type_id is not null then
    update public.leave_balances b
       set pending = greatest(b.pending - req.days, 0),
           used = b.used + case when _decision = 'approved' then req.days else 0 end
     where b.workspace_id = req.workspace_id and b.employee_id = req.employee_id
       and b.leave_type_id = req.leave_type_id and b.year = extract(year from req.start_date)::integer;
  end if;
  return req.id;
end
$function$;
