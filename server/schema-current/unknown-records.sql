-- The unknown-records area's part of the schema as the migrated database holds it: what its files (99899999932-unknown-records.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.customer_credential_secret(uuid)
CREATE OR REPLACE FUNCTION public.customer_credential_secret(_id uuid)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  c bytea;
begin
  if ws is null or not public.is_workspace_admin(ws) or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'Only workspace admins can read the vault.';
  end if;
  perform 1 from public.customer_credentials l where l.id = _id and l.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That credential is not in this workspace.';
  end if;
  select s.cipher into c
    from public.customer_credentials l join korvanta.customer_credential_secrets s on s.credential_id = l.id
   where l.id = _id and l.workspace_id = ws;
  -- A credential saved without a secret has none to show.
  if c is null then
    return null;
  end if;
  return extensions.pgp_sym_decrypt(c, korvanta.vault_key());
end;
$function$;

-- function public.customer_onboarding_link(uuid,text)
CREATE OR REPLACE FUNCTION public.customer_onboarding_link(_customer_id uuid, _token text)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  existing text;
begin
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to send this customer an onboarding link.';
  end if;
  perform 1 from public.customers c where c.id = _customer_id and c.workspace_id = ws for update;
  if not found then
    raise exception using errcode = 'PT404', message = 'That customer is not in this workspace.';
  end if;
  if _token is null or _token !~ '^[0-9a-f]{48}$' then
    raise exception using errcode = '22023', message = 'An onboarding token is 48 lower-case hexadecimal digits.';
  end if;
  select r.token into existing from public.customer_onboarding_requests r
   where r.workspace_id = ws and r.customer_id = _customer_id and r.status = 'pending' and r.token is not null
     and (r.expires_at is null or r.expires_at > now())
   order by r.created_at desc limit 1;
  if existing is not null then
    return existing;
  end if;
  insert into public.customer_onboarding_requests (workspace_id, customer_id, token, status, created_by)
  values (ws, _customer_id, _token, 'pending', auth.uid());
  return _token;
end;
$function$;

-- function public.hr_decide_leave(uuid,text,text)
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

-- function public.make_customer_address_default(uuid,uuid)
CREATE OR REPLACE FUNCTION public.make_customer_address_default(_customer_id uuid, _address_id uuid)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to change this address.';
  end if;
  perform 1 from public.customer_addresses a
   where a.id = _address_id and a.customer_id = _customer_id and a.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That address is not one of this customer''s.';
  end if;
  update public.customer_addresses set is_default = (id = _address_id)
   where customer_id = _customer_id and (is_default or id = _address_id);
  return _address_id;
end;
$function$;

-- function public.merge_lead_duplicate(uuid)
CREATE OR REPLACE FUNCTION public.merge_lead_duplicate(_pair uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  keep uuid;
  dup uuid;
  was text;
  seen integer;
  n integer;
  moved integer := 0;
  t text;
begin
  if auth.uid() is null or ws is null or not public.mfa_satisfied() or not public.can_here('leads.edit') then
    raise exception 'You do not have permission to resolve this pair.' using errcode = '42501';
  end if;
  select p.primary_lead_id, p.duplicate_lead_id, p.status into keep, dup, was
    from public.lead_duplicates p where p.id = _pair and p.workspace_id = ws
     for update;
  if not found then
    raise exception 'That pair of possible duplicates is not in this workspace.' using errcode = 'PT404';
  end if;
  if was <> 'pending' then
    raise exception 'This pair was already merged or ignored.' using errcode = 'PT409';
  end if;
  select count(*) into seen from (
    select l.id from public.leads l
     where l.id in (keep, dup) and l.workspace_id = ws
       and (public.can_view_all_leads() or l.assigned_to = auth.uid() or l.created_by = auth.uid())
       for update) x;
  if seen < 2 then
    raise exception 'You do not have permission to archive the duplicate lead.' using errcode = '42501';
  end if;
  update public.lead_duplicates set status = 'merged', resolved_at = now(), resolved_by = auth.uid() where id = _pair;
  update public.leads set archived_at = now(), duplicate_status = 'merged' where id = dup;
  foreach t in array array['lead_activities', 'lead_followups', 'lead_notes', 'lead_files', 'lead_tasks',
                           'lead_meetings', 'lead_calls', 'lead_emails'] loop
    execute format('update public.%I set lead_id = $1 where lead_id = $2 and workspace_id = $3', t) using keep, dup, ws;
    get diagnostics n = row_count;
    moved := moved + n;
  end loop;
  insert into public.lead_history (workspace_id, lead_id, actor_id, event_type, metadata)
  values (ws, keep, auth.uid(), 'duplicate_merged', jsonb_build_object('merged_from', dup));
  return jsonb_build_object('kept', keep, 'archived', dup, 'moved', moved);
end
$function$;
