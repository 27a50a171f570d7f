-- The approval-actionable area's part of the schema as the migrated database holds it: what its files (9989979502-approval-actionable.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.approval_requests, defined in edit-route-stamps.sql

-- index approval_requests_pending_idx on public.approval_requests
CREATE INDEX approval_requests_pending_idx ON public.approval_requests USING btree (workspace_id, current_step) WHERE (status = 'pending'::text);

-- function korvanta.approval_actionable(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.approval_actionable(_ws uuid, _uid uuid)
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  with me as materialized (select korvanta.member_role_of(_ws, _uid) as role, korvanta.is_admin_of(_ws, _uid) as admin)
  select r.id
    from public.approval_requests r
    join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
   cross join me
   where r.workspace_id = _ws and r.status = 'pending'
     and r.requested_by is distinct from _uid
     and (s.approver_user_id = _uid
       or (s.approver_user_id is null and s.approver_role_id is not null and s.approver_role_id = me.role)
       or (s.approver_user_id is null and s.approver_role_id is null and coalesce(me.admin, false)))
$function$;

-- function korvanta.approval_readable(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.approval_readable(_ws uuid, _uid uuid)
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  with me as materialized (select korvanta.is_admin_of(_ws, _uid) as admin, korvanta.member_role_of(_ws, _uid) as role)
  select r.id from public.approval_requests r, me
   where r.workspace_id = _ws
     and (me.admin
       or r.requested_by = _uid
       or exists (select 1 from public.approval_steps s
                   where s.request_id = r.id and (s.approver_user_id = _uid or s.approver_role_id = me.role)))
$function$;
